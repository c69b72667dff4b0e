// Where the list is measured from: the line above the list ("Elegir ciudad"; "Cerca de ti" or
// "Cerca de Oruro" with "Cambiar") and the dialog that lists the cities, after "Mi ubicación"
// when the device has a position.
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCloseAction, DialogFrame } from '../../ui/focus/DialogFrame';
import { DialogList, dialogListStyles } from '../../ui/focus/DialogList';
import { useDialogClose } from '../../ui/focus/dialogClose';
import { ActionButton, LiveRegion } from '../../ui/RequestStatus';
import { useCompact } from '../../ui/compact';
import { pressed, readerOnly } from '../../ui/styles';
import { textColour } from '../../ui/theme';
import { type City, cityRowText, orderedFromText } from './cities';

export const CHOOSE_CITY = 'Elegir ciudad';
export const MY_LOCATION = 'Mi ubicación';
export const NEAR_DEVICE = 'Cerca de ti';
export const ORDERED_FROM_DEVICE = 'Lista ordenada desde tu ubicación.';

/** What the list is measured from, as its line says: the device, or a city. */
export type Near = 'device' | City;

/**
 * The line above the list. One button in one place for every text, so that focus, back from
 * the dialog, lands on it again whichever it now says. `near`: null before anything is chosen
 * without a position. `choice`: the user's latest choice (a city, or "Mi ubicación"), which
 * screen readers hear once `ordered` says the list is in its order.
 */
export function CityLine({
  near,
  choice,
  ordered,
  onChoose,
}: {
  near: Near | null;
  choice: object | null;
  ordered: boolean;
  onChoose(): void;
}) {
  const spoken = useOnceSpoken(
    choice,
    near === null ? '' : near === 'device' ? ORDERED_FROM_DEVICE : orderedFromText(near),
    ordered,
  );
  const compact = useCompact();
  return (
    <View style={[styles.line, compact && styles.lineCompact]} testID="city-line">
      {near === null ? null : (
        <Text style={styles.near} testID="city-near">
          {near === 'device' ? NEAR_DEVICE : 'Cerca de ' + near.label}
        </Text>
      )}
      <ActionButton label={near === null ? CHOOSE_CITY : 'Cambiar'} onPress={onChoose} />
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
function useOnceSpoken(choice: object | null, text: string, ordered: boolean): string {
  const focused = useIsFocused();
  const [heard, setHeard] = useState<object | null>(null);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- said after the screen shows
    if (choice !== null && ordered && focused && heard !== choice) setHeard(choice);
  }, [choice, ordered, focused, heard]);
  return choice !== null && heard === choice ? text : '';
}

export const CITY_TITLE = CHOOSE_CITY;

/**
 * The cities of the reply, a virtual list (a national reply names hundreds); with
 * `onMyLocation` (the device has a position), "Mi ubicación" before them.
 */
export function CityDialog({
  cities,
  onChoose,
  onMyLocation,
}: {
  cities: readonly City[];
  onChoose(city: City): void;
  onMyLocation?(): void;
}) {
  const close = useDialogClose();
  const then = (choose: () => void) => {
    close?.();
    choose();
  };
  return (
    <DialogFrame title={CITY_TITLE} testID="city-dialog" actions={<DialogCloseAction />} fits>
      <DialogList
        data={cities}
        keyExtractor={(city, index) => city.name + '\n' + city.departamento + '\n' + index}
        ListHeaderComponent={
          onMyLocation === undefined ? null : (
            <ChoiceRow text={MY_LOCATION} onPress={() => then(onMyLocation)} testID="city-device" />
          )
        }
        renderItem={({ item }) => (
          <CityRow city={item} onChoose={(city) => then(() => onChoose(city))} />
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
  return <ChoiceRow text={cityRowText(city)} onPress={() => onChoose(city)} testID="city-row" />;
});

function ChoiceRow({ text, onPress, testID }: { text: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed: down }) => [dialogListStyles.row, down && pressed]}
      testID={testID}
    >
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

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
  // "Cerca de ti" and "Cambiar" on one line at 200 % too.
  lineCompact: { columnGap: 8, paddingHorizontal: 8 },
  near: { flexGrow: 1, flexShrink: 1, fontSize: 15, color: textColour },
  rowText: { fontSize: 16, color: textColour },
});
