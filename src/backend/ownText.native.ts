// The texts a decoded value keeps, on the phones: Hermes copies every slice and every capture
// of a regular expression, so they hold nothing of the reply's text as they are.
import type { TextCopies } from './jsonTokens';

export const { ownText, ownTexts }: TextCopies = {
  ownText: (text) => text,
  ownTexts: () => {},
};
