// What each platform pair in launcher/ exports (the phone's file and its .web twin). Both files
// declare their exports with this type, so tsc checks each against it, and what imports them
// sees the contract alone. Members are properties, not methods: a method's parameters would be
// checked both ways, and a twin that wants one argument more would still pass.

/** What is handed over: a title (where the receiving app shows one) and the text. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

/**
 * How it went: handed to an app, copied to the clipboard instead (a browser without a share
 * sheet), dismissed by the user (no failure), or not done, and which it was.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'notShared' | 'notCopied';

export interface ShareModule {
  /**
   * Hands `content` to the system's share sheet. In a browser the page's own address goes with
   * it as its link, and where the browser has no share sheet all of it is copied instead.
   */
  shareContent: (content: ShareContent) => Promise<ShareOutcome>;
}
