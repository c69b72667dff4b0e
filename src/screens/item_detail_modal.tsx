// The institution detail dialog: the card with the institution's fields, directions to it,
// its mobile number and its offices, each dialable. It opens on the tap, with the
// institution's own lines at once and the offices as their request goes. The card, its
// buttons, its offices and "Compartir" are in the itemDetail* modules beside this one.
import { field, type JsonRecord } from '../backend/json';
import { ERROR_PLACEHOLDER_TEXT, ErrorPlaceholder } from '../ui/ErrorPlaceholder';
import { DialogCloseAction, DialogFrame } from '../ui/focus/DialogFrame';
import { useRequest } from '../ui/request';
import { Institution } from './institution';
import { ItemCard } from './itemDetailCard';
import { cardFields, oficinasId } from './itemDetailRecord';
import { usePlaceShare } from './itemDetailShare';
import { OFICINAS } from './requests';

export { ItemCard, type ItemCardProps } from './itemDetailCard';
export { oficinasId } from './itemDetailRecord';

/**
 * The dialog's content for one institution record. Its offices are asked for with the text
 * form of the record's "ID" (the tap that opened the dialog has sent that request already);
 * "Reintentar" asks for them again from inside the dialog.
 */
export function ItemDetailDialog({
  record,
  onShowOnMap,
}: {
  record: JsonRecord;
  /** "Ver en el mapa": shows the institution on the finder's map; absent when it has no place. */
  onShowOnMap?(): void;
}) {
  const oficinas = useRequest(OFICINAS, oficinasId(record));
  const { note: shareNote, share } = usePlaceShare();
  const institution = new Institution(record);
  const fields = cardFields(institution);
  if (fields === null) {
    return (
      <DialogFrame testID="item-card-error" label={ERROR_PLACEHOLDER_TEXT}>
        <ErrorPlaceholder />
      </DialogFrame>
    );
  }
  const destination = institution.destination;
  const name = fields.nombre + ' ' + fields.apellidos;
  // Shared as sent: a gap is left out, not replaced by the card's fallback.
  const direccion = field(record, 'Direccion');
  const _share = () =>
    share(name, typeof direccion === 'string' ? direccion : null, institution.city, destination);
  return (
    <DialogFrame testID="item-card-dialog" actions={<DialogCloseAction />} fits>
      <ItemCard
        {...fields}
        oficinas={oficinas.state}
        onRetryOficinas={oficinas.retry}
        destination={destination}
        onShowOnMap={onShowOnMap}
        onShare={_share}
        shareNote={shareNote}
      />
    </DialogFrame>
  );
}
