import { ZuNotice } from "@/design_system";

export const kUnknownErrorMessage = "There was an unknown error";

/** A page body that is only an error: the message (markdown) in the error look. */
export function ZuErrorBody({ message }: { message?: string }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        height: "100%",
        padding: "0 24px",
        boxSizing: "border-box",
      }}
    >
      <ZuNotice notice={message ?? kUnknownErrorMessage} theme="error" renderer="markdown" />
    </div>
  );
}
