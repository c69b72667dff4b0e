// The consultation dialog: the lawyer's payment QR picture, with its wait and its failure, and
// the way to use it on the phone that shows it: "Guardar imagen" hands the picture over (a
// download in the browser, the share sheet on the phone), for the bank's app to open.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { pictureSource } from '../backend/client';
import { DialogCloseAction, DialogFrame } from '../ui/focus/DialogFrame';
import type { SaveOutcome } from '../ui/pictureDownload';
import { ActionButton, Failure, failureWords, LiveRegion, Waiting } from '../ui/RequestStatus';
import { savePicture } from '../ui/savePicture';
import { secondaryText } from '../ui/theme';

export const CONSULTA_TEXT = 'Escanea el siguiente código QR para proceder con el pago.';
export const QR_WAITING_TEXT = 'Cargando el código QR…';
export const QR_FAILED_TEXT = 'No se pudo cargar el código QR.';
export const SAVE_TEXT = 'Guardar imagen';
export const SAVE_HINT_TEXT =
  '¿Pagas desde este teléfono? Guarda la imagen y ábrela en la app de tu banco.';

export function ConsultaDialog({
  title,
  qrAddress,
  qrName,
  fileStem,
}: {
  title: string;
  qrAddress: string;
  qrName: string;
  /** The saved picture's file name, without its extension. */
  fileStem: string;
}) {
  return (
    <DialogFrame title={title} testID="consulta-dialog" actions={<DialogCloseAction />}>
      <Text style={styles.dialogText}>{CONSULTA_TEXT}</Text>
      <View style={styles.gap} />
      <QrArea address={qrAddress} name={qrName} fileStem={fileStem} />
    </DialogFrame>
  );
}

type QrState = 'loading' | 'failed' | 'shown';

/** The picture and what is said while it loads or when it did not; then the way to save it. */
function QrArea({ address, name, fileStem }: { address: string; name: string; fileStem: string }) {
  const [state, setState] = useState<QrState>('loading');
  // A new attempt draws a new picture, which loads it again.
  const [attempt, setAttempt] = useState(0);
  const source = pictureSource(address);

  if (source === null) {
    // An address the app never loads from: trying again would not change it.
    return (
      <LiveRegion spoken={QR_FAILED_TEXT} testID="consulta-qr-error">
        <Text style={styles.status}>{QR_FAILED_TEXT}</Text>
      </LiveRegion>
    );
  }
  const spoken = state === 'loading' ? QR_WAITING_TEXT : state === 'failed' ? QR_FAILED_TEXT : '';
  return (
    <View>
      <LiveRegion spoken={spoken}>
        {state === 'loading' ? (
          <Waiting text={QR_WAITING_TEXT} testID="consulta-qr-cargando" />
        ) : state === 'failed' ? (
          <Failure
            message={QR_FAILED_TEXT}
            onAction={() => {
              setAttempt((n) => n + 1);
              setState('loading');
            }}
            testID="consulta-qr-error"
          />
        ) : null}
      </LiveRegion>
      {state === 'failed' ? null : (
        <QrPicture
          key={attempt}
          source={source}
          name={name}
          onLoaded={() => setState('shown')}
          onFailed={() => setState('failed')}
        />
      )}
      {state === 'shown' ? <SaveQr address={address} fileStem={fileStem} /> : null}
    </View>
  );
}

/** The QR picture at its own size, scaled down only when the dialog is narrower. */
function QrPicture({
  source,
  name,
  onLoaded,
  onFailed,
}: {
  source: { uri: string };
  name: string;
  onLoaded(): void;
  onFailed(): void;
}) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [room, setRoom] = useState(0);

  let size: { width: number; height: number } | null = null;
  if (natural !== null && natural.width > 0 && natural.height > 0) {
    const width = room > 0 ? Math.min(natural.width, room) : natural.width;
    size = { width, height: (width * natural.height) / natural.width };
  }

  return (
    <View
      style={styles.qrRoom}
      onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width)}
    >
      <Image
        source={source}
        // Until its size is known the picture loads unseen, under the words that say so.
        style={size ?? styles.qrLoading}
        contentFit="contain"
        allowDownscaling={false}
        transition={0}
        onLoad={(e: ImageLoadEventData) => {
          setNatural({ width: e.source.width, height: e.source.height });
          onLoaded();
        }}
        onError={onFailed}
        testID="consulta-qr"
        accessible
        accessibilityLabel={name}
      />
    </View>
  );
}

type SaveState = { kind: 'idle' } | { kind: 'saving' } | Extract<SaveOutcome, { kind: 'failed' }>;

const SAVING_TEXT = 'Preparando la imagen…';

/** "Guardar imagen", its wait, and its failure with the way to try again. */
function SaveQr({ address, fileStem }: { address: string; fileStem: string }) {
  const [state, setState] = useState<SaveState>({ kind: 'idle' });
  const running = useRef<AbortController | null>(null);
  // Closing the dialog stops a download on its way: nothing more is read or handed over.
  useEffect(() => () => running.current?.abort(), []);

  async function save() {
    if (running.current !== null) return;
    const controller = new AbortController();
    running.current = controller;
    setState({ kind: 'saving' });
    const outcome = await savePicture(address, fileStem, controller.signal);
    if (controller.signal.aborted) return;
    running.current = null;
    setState(outcome.kind === 'failed' ? outcome : { kind: 'idle' });
  }

  const failedText =
    state.kind === 'failed' && state.reason === undefined
      ? 'Este dispositivo no pudo guardar la imagen.'
      : 'No se pudo guardar la imagen.';
  return (
    <View style={styles.save}>
      <LiveRegion
        spoken={
          state.kind === 'saving'
            ? SAVING_TEXT
            : state.kind === 'failed'
              ? failureWords(failedText, state.reason)
              : ''
        }
      >
        {state.kind === 'saving' ? (
          <Waiting text={SAVING_TEXT} testID="consulta-guardando" />
        ) : state.kind === 'failed' ? (
          <Failure
            message={failedText}
            reason={state.reason}
            onAction={() => void save()}
            testID="consulta-guardar-error"
          />
        ) : (
          <ActionButton label={SAVE_TEXT} onPress={() => void save()} />
        )}
      </LiveRegion>
      <Text style={styles.hint}>{SAVE_HINT_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dialogText: { fontSize: 16, color: secondaryText },
  gap: { height: 16 },
  status: { fontSize: 16, color: secondaryText, textAlign: 'center' },
  qrRoom: { alignSelf: 'stretch', alignItems: 'center' },
  qrLoading: { width: 1, height: 1, opacity: 0 },
  save: { alignItems: 'center', gap: 8, marginTop: 12 },
  hint: { fontSize: 14, color: secondaryText, textAlign: 'center' },
});
