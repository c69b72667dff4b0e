// List keys that follow an element, not its position, so that a re-ordered or filtered list
// keeps each row (and what the row holds: a picture that failed, say) with its own element.

const objectKeys = new WeakMap<object, string>();
let lastKey = 0;

/** The element's own key when it is an object or an array; its position otherwise. */
export function elementKey(element: unknown, index: number): string {
  if (element === null || typeof element !== 'object') return `v${index}`;
  let key = objectKeys.get(element);
  if (key === undefined) {
    lastKey += 1;
    key = `r${lastKey}`;
    objectKeys.set(element, key);
  }
  return key;
}
