// The looks the consent pages share: the full-width main button and the dark-red decline button.
import { ZuButton, type ZuButtonProps } from "@/design_system";

export const declineColor = "#99473D";

type ButtonProps = Omit<ZuButtonProps, "theme" | "width">;

export function MainButton(props: ButtonProps) {
  return <ZuButton {...props} theme="primary" width={Infinity} />;
}

export function DeclineButton(props: ButtonProps) {
  return (
    <div style={{ padding: "0 14px" }}>
      <ZuButton {...props} theme="minimal" width={Infinity} style={{ textColor: declineColor }} />
    </div>
  );
}

/** A fixed gap between the parts of a page. */
export function Gap({ size }: { size: number }) {
  return <div aria-hidden style={{ height: size, flexShrink: 0 }} />;
}
