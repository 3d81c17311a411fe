// How the fisher was fishing: platform, group and depredation, each answered with a tap.
import { useState, type ReactNode } from "react";
import { useHolderState } from "@/lib/state_holder";
import type { DepredationEvent, FishingPlatform, GroupSize } from "../../models/enums";
import { FishingTripEvent, type TripUpdate } from "../../state/fishing_trip_bloc";
import { HelpTextButton, SelectableButton, useAngTheme, useTextStyle } from "../components";
import { ANGModals } from "../dialogs/ang_modals";
import { useAngModalContext } from "../dialogs/dialog_host";
import { useAnglerlyRoot } from "../root_context";

/**
 * Gives the questions one way to write an answer: the returned function wraps a partial trip in an
 * update event and adds it to the shared trip holder. It calls a hook itself, so it has to be
 * called while a component renders and not inside a press handler.
 */
function useUpdate() {
  const root = useAnglerlyRoot();
  return (trip: TripUpdate) => {
    // The promise from add is dropped on purpose with void. A press does not wait for it; the
    // button turns selected when the holder's state changes and useHolderState renders the
    // question again.
    void root.fishingTripBloc.add(FishingTripEvent.update(trip));
  };
}

/**
 * The question text serves twice, as the visible heading and as the section's accessible name, so
 * the two cannot drift apart. Without help, a 24 px gap closes the section in its place.
 */
function QuestionSection({
  question,
  children,
  help,
}: {
  question: string;
  children: ReactNode;
  help?: ReactNode;
}) {
  const theme = useAngTheme();
  const text = useTextStyle("bodyLarge");
  return (
    <section aria-label={question}>
      <hr
        style={{
          border: 0,
          borderTop: `${theme.divider.thickness}px solid ${theme.divider.color}`,
          margin: 0,
        }}
      />
      <div style={{ height: 15 }} />
      <h2 style={{ ...text, margin: 0 }}>{question}</h2>
      <div style={{ height: 24 }} />
      {children}
      {help ? (
        <>
          <div style={{ height: 17 }} />
          <div style={{ display: "flex", justifyContent: "center" }}>{help}</div>
        </>
      ) : (
        <div style={{ height: 24 }} />
      )}
    </section>
  );
}

/**
 * Keeps no state of its own: the caller passes the selected value in and gets each press back
 * through onChoose. The type parameter ties the choices, the selection and the callback to one set
 * of strings. With selected undefined neither button is marked, which is how an unanswered
 * question looks. Values double as React keys, so they must differ within one list.
 */
function TwoChoices<T extends string>({
  choices,
  selected,
  onChoose,
}: {
  choices: readonly { value: T; label: string }[];
  selected: T | undefined;
  onChoose: (value: T) => void;
}) {
  return (
    <div style={{ display: "flex", gap: 10 }}>
      {choices.map((choice) => (
        <div key={choice.value} style={{ flex: 1 }}>
          <SelectableButton
            isSelected={selected === choice.value}
            isToggle
            isCircular={false}
            size={{ width: "100%", height: 52 }}
            onPressed={() => {
              // There is no comparison with the current selection here, so this handler never
              // clears an answer.
              onChoose(choice.value);
            }}
          >
            {choice.label}
          </SelectableButton>
        </div>
      ))}
    </div>
  );
}

function PlatformQuestion() {
  const root = useAnglerlyRoot();
  const update = useUpdate();
  const platform = useHolderState(root.fishingTripBloc, (state) => state.trip.fishingPlatform);
  return (
    <TwoChoices<FishingPlatform>
      choices={[
        { value: "boat", label: "Boat" },
        { value: "shore", label: "Shore" },
      ]}
      selected={platform}
      onChoose={(fishingPlatform) => {
        // The shorthand makes the parameter's name the trip field to update, so renaming the
        // parameter alone would send a different field.
        update({ fishingPlatform });
      }}
    />
  );
}

function DepredationQuestion() {
  const root = useAnglerlyRoot();
  const update = useUpdate();
  const answer = useHolderState(root.fishingTripBloc, (state) => state.trip.depredationEvent);
  return (
    <TwoChoices<DepredationEvent>
      choices={[
        { value: "yes", label: "Yes" },
        { value: "no", label: "No" },
      ]}
      selected={answer}
      onChoose={(depredationEvent) => {
        update({ depredationEvent });
      }}
    />
  );
}

/**
 * The row starts at two because "one" is stored by the Myself button and "none" stands for a group
 * whose size is still to be picked. The longer name goes to the button as its accessible name,
 * since a bare "2" does not say what is counted.
 */
const groupSizes: readonly { size: GroupSize; label: string; name: string }[] = [
  { size: "two", label: "2", name: "2 fishers" },
  { size: "three", label: "3", name: "3 fishers" },
  { size: "four", label: "4", name: "4 fishers" },
  { size: "five", label: "5", name: "5 fishers" },
  { size: "six", label: "6", name: "6 fishers" },
  { size: "sevenPlus", label: "7+", name: "7 or more fishers" },
];

/** The size row is open while "Group" was just chosen, or while the trip holds a group of two or more. */
export function groupRowOpen(groupSelected: boolean, size: GroupSize | undefined): boolean {
  // With groupSelected false, "four" opens the row, while "one", "none" and undefined keep it
  // closed. With groupSelected true it is open whatever the size.
  return groupSelected || (size !== undefined && size !== "none" && size !== "one");
}

function GroupSizeQuestion() {
  const root = useAnglerlyRoot();
  const update = useUpdate();
  const size = useHolderState(root.fishingTripBloc, (state) => state.trip.numberOfFishers);
  // Needed because a stored "none" does not open the row by itself. The flag is lost when the
  // component unmounts: a trip left at "none" then comes back with neither choice marked, while
  // one at "two" reopens the row from the trip.
  const [groupSelected, setGroupSelected] = useState(false);
  const open = groupRowOpen(groupSelected, size);
  return (
    <div>
      <TwoChoices<"myself" | "group">
        choices={[
          { value: "myself", label: "Myself" },
          { value: "group", label: "Group" },
        ]}
        selected={open ? "group" : size === "one" ? "myself" : undefined}
        onChoose={(choice) => {
          // Myself has to reset the flag, or the row would stay open and Group stay marked
          // although the trip says "one".
          setGroupSelected(choice === "group");
          // Group stores "none", which isFormComplete rejects, so the page stays incomplete until
          // a size is tapped. Either choice replaces a size picked earlier.
          update({ numberOfFishers: choice === "group" ? "none" : "one" });
        }}
      />
      <div
        role="group"
        aria-label="Number of fishers"
        hidden={!open}
        style={{
          display: open ? "flex" : "none",
          justifyContent: "space-evenly",
          alignItems: "flex-end",
          minHeight: 70,
          flexWrap: "wrap",
          gap: 4,
        }}
      >
        {groupSizes.map((choice) => (
          <SelectableButton
            key={choice.size}
            isSelected={size === choice.size}
            isToggle
            isCircular
            size={{ width: 52, height: 52 }}
            accessibleName={choice.name}
            onPressed={() => {
              // The flag needs no change here, since every size in this row keeps it open on its
              // own.
              update({ numberOfFishers: choice.size });
            }}
          >
            {choice.label}
          </SelectableButton>
        ))}
      </div>
    </div>
  );
}

/**
 * The three sections fill the three trip fields that isFormComplete checks for "tripInfo". Each
 * question reads and writes its own field in the holder, so they can be answered in any order.
 */
export function TripInfoPage() {
  const modalContext = useAngModalContext();
  return (
    <div style={{ padding: "0 16px" }}>
      <QuestionSection question="Were you fishing from boat or shore?">
        <PlatformQuestion />
      </QuestionSection>
      <QuestionSection
        question="Are you reporting for yourself or on behalf of a group?"
        help={
          <HelpTextButton
            text="How do I report when fishing in a group?"
            showIcon
            onPressed={() => {
              ANGModals.showGroupFishingModal(modalContext);
            }}
          />
        }
      >
        <GroupSizeQuestion />
      </QuestionSection>
      <QuestionSection
        question="Was there a depredation event (shark bite-off)?"
        help={
          <HelpTextButton
            text="What is a depredation event?"
            showIcon
            onPressed={() => {
              ANGModals.showSharkModal(modalContext);
            }}
          />
        }
      >
        <DepredationQuestion />
      </QuestionSection>
    </div>
  );
}
