// The field at the top of a list that filters it as the user types, and the line that says
// nothing matched. The field never takes focus on its own: the list stays the first thing
// a screen reader meets.
import { useRef, useState } from 'react';

import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCompact } from './compact';
import { iconPressed } from './styles';
import { Icon } from './Icon';
import {
  focusRing,
  outline,
  placeholderText,
  primaryDark,
  secondaryText,
  textColour,
  white,
} from './theme';

export function noMatchText(query: string): string {
  return 'Ninguna coincidencia para «' + query.trim() + '».';
}

export function SearchField({
  label,
  value,
  onChangeText,
  testID,
}: {
  /** What the field searches by; its name for screen readers and its placeholder. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  testID?: string;
}) {
  const input = useRef<TextInput>(null);
  // The whole box shows the focus, in place of the bare input's own outline.
  const [focused, setFocused] = useState(false);
  // A one-line field cannot wrap: on a narrow window (200% zoom) the hint is one word, so it
  // is not cut; the field's name stays the whole label.
  const compact = useCompact();
  return (
    <View style={[styles.box, focused && styles.boxFocused]} accessibilityRole="search">
      <Icon name="search" size={22} color={secondaryText} />
      <TextInput
        ref={input}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        placeholder={compact ? 'Buscar' : label}
        placeholderTextColor={placeholderText}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        inputMode="search"
        enterKeyHint="search"
        returnKeyType="search"
        testID={testID}
      />
      {value === '' ? null : (
        <Pressable
          onPress={() => {
            onChangeText('');
            // The button goes with the text; the field keeps the focus rather than losing it.
            input.current?.focus();
          }}
          accessibilityRole="button"
          accessibilityLabel="Borrar la búsqueda"
          hitSlop={4}
          style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
        >
          <Icon name="close" size={22} color={secondaryText} />
        </Pressable>
      )}
    </View>
  );
}

/** Said in place of the list when the query finds nothing; announced as it appears. */
export function NoMatch({ query }: { query: string }) {
  return (
    <View style={styles.noMatch}>
      <Text style={styles.noMatchText} accessibilityLiveRegion="polite" testID="search-no-match">
        {noMatchText(query)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 10,
    marginTop: 10,
    marginBottom: 2,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: outline,
    backgroundColor: white,
  },
  // The ring of every focused control (the page's own focus style on web), here around the
  // rounded box rather than the bare input, outside it, so that it never covers the text.
  boxFocused: {
    borderColor: primaryDark,
    outlineColor: focusRing,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
  },
  input: {
    flex: 1,
    // A browser's input is some twenty characters wide at the least: without this it pushes
    // the box, and the page, wider than a narrow window.
    minWidth: 0,
    minHeight: 44,
    fontSize: 16,
    color: textColour,
    paddingVertical: 8,
    // No ring of its own ("solid" at width 0: the browsers' "auto" style ignores the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearPressed: iconPressed,
  noMatch: { flex: 1, alignItems: 'center', paddingTop: 32, paddingHorizontal: 24 },
  // As wide as the line, not as the query: a word longer than the line then breaks.
  noMatchText: { alignSelf: 'stretch', fontSize: 16, color: secondaryText, textAlign: 'center' },
});
