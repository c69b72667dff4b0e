// Android and the browser read a changed live region by themselves (accessibilityLiveRegion,
// aria-live); nothing more to say.
export function announce(_text: string): void {}
