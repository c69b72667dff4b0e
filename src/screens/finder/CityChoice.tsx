// A city to measure the list from when the device has no position: the line above the list
// ("Elegir ciudad", or "Cerca de Oruro" with "Cambiar") and the dialog that lists the cities.
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCloseAction, DialogFrame } from '../../ui/focus/DialogFrame';
import { DialogList, dialogListStyles } from '../../ui/focus/DialogList';
import { useDialogClose } from '../../ui/focus/dialogClose';
import { ActionButton, LiveRegion } from '../../ui/RequestStatus';
import { pressed, readerOnly } from '../../ui/styles';
import { textColour } from '../../ui/theme';
import { type City, cityRowText, orderedFromText } from './cities';

export const CHOOSE_CITY = 'Elegir ciudad';

/**
 * The line above the list. One button in one place for both texts, so that focus, back from
 * the dialog, lands on it again whichever it now says. `ordered`: the list is now in the
 * city's order, which screen readers hear once.
 */
export function CityLine({
  city,
  ordered,
  onChoose,
}: {
  city: City | null;
  ordered: boolean;
  onChoose(): void;
}) {
  const spoken = useOnceSpoken(city, ordered);
  return (
    <View style={styles.line} testID="city-line">
      {city === null ? null : (
        <Text style={styles.near} testID="city-near">
          {'Cerca de ' + city.label}
        </Text>
      )}
      <ActionButton label={city === null ? CHOOSE_CITY : 'Cambiar'} onPress={onChoose} />
      {/* Read, not seen: the line itself shows where the list is measured from. */}
      <LiveRegion spoken={spoken} style={readerOnly} testID="city-announcement">
        {spoken === '' ? null : <Text>{spoken}</Text>}
      </LiveRegion>
    </View>
  );
}

/**
 * "Lista ordenada desde …", said once per choice: once the list is in its order and the screen
 * shows again (a change inside a covered screen is not read). It stays in its region after, so
 * that coming back from another dialog says nothing again.
 */
function useOnceSpoken(city: City | null, ordered: boolean): string {
  const focused = useIsFocused();
  const [heard, setHeard] = useState<City | null>(null);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- said after the screen shows
    if (city !== null && ordered && focused && heard !== city) setHeard(city);
  }, [city, ordered, focused, heard]);
  return city !== null && heard === city ? orderedFromText(city) : '';
}

export const CITY_TITLE = CHOOSE_CITY;

/** The cities of the reply, a virtual list (a national reply names hundreds). */
export function CityDialog({
  cities,
  onChoose,
}: {
  cities: readonly City[];
  onChoose(city: City): void;
}) {
  const close = useDialogClose();
  return (
    <DialogFrame title={CITY_TITLE} testID="city-dialog" actions={<DialogCloseAction />} fits>
      <DialogList
        data={cities}
        keyExtractor={(city, index) => city.name + '\n' + city.departamento + '\n' + index}
        renderItem={({ item }) => (
          <CityRow
            city={item}
            onChoose={(city) => {
              close?.();
              onChoose(city);
            }}
          />
        )}
        testID="city-list"
      />
    </DialogFrame>
  );
}

const CityRow = memo(function CityRow({
  city,
  onChoose,
}: {
  city: City;
  onChoose(city: City): void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(city)}
      accessibilityRole="button"
      style={({ pressed: down }) => [dialogListStyles.row, down && pressed]}
      testID="city-row"
    >
      <Text style={styles.rowText}>{cityRowText(city)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  near: { flexGrow: 1, flexShrink: 1, fontSize: 15, color: textColour },
  rowText: { fontSize: 16, color: textColour },
});
