// What each platform pair in ui/ exports (the phone's file and its .ios twin; those of
// ui/focus/ are in focus/platform.ts). Both files of a pair declare their exports with one of
// these types, so tsc checks each against it, and what imports them sees the contract alone.
// Members are properties, not methods: a method's parameters would be checked both ways, and
// a twin that wants one argument more would still pass.
export interface AnnounceModule {
  /** Says a change of state to a screen reader that does not follow live regions. */
  announce: (text: string) => void;
}
