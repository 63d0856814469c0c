import { addAddress, type NewAddress, type SavedAddress } from '../../api/addresses';
import { showAlert } from '../../components/dialogs';
import type { Submitter } from '../../components/submit';
import type { AppData } from '../../state/AppData';
import { logoutUser } from '../../state/logout';
import type { AppValues } from '../../state/types';
import { areaText, NO_CITY, NO_DISTRICT, NO_PROVINCE, type AreaSelection } from './areaSelection';
import { closeRoutes, isInStack } from '../../navigation/closeRoutes';
import { answeredPages } from './closePages';

export const FORM_INCOMPLETE = '请填完表格再提交';
export const SERVER_ERROR = '服务器错误';

/** What the customer has entered; a text field never typed in is null. */
export interface AddressEntries {
  recipientName: string | null;
  recipientPhone: string | null;
  areaSelection: AreaSelection;
  streetAddress: string | null;
}

export type AddressField = 'recipientName' | 'recipientPhone' | 'province' | 'city' | 'district' | 'streetAddress';

const filled = (text: string | null) => text !== null && text !== '';

/** The first field, in the form's order, that is empty or on its placeholder. Texts
 *  count as typed: blanks are content, and the telephone is not checked further. */
export function firstMissing({ recipientName, recipientPhone, areaSelection, streetAddress }: AddressEntries): AddressField | null {
  const [province, city, district] = areaSelection;
  if (!filled(recipientName)) return 'recipientName';
  if (!filled(recipientPhone)) return 'recipientPhone';
  if (province === NO_PROVINCE) return 'province';
  if (city === NO_CITY) return 'city';
  if (district === NO_DISTRICT) return 'district';
  if (!filled(streetAddress)) return 'streetAddress';
  return null;
}

/** The body of a complete form. */
export function newAddress(entries: AddressEntries): NewAddress {
  return {
    shouhuaren: entries.recipientName ?? '',
    shouhuaren_dianhua: entries.recipientPhone ?? '',
    area: areaText(entries.areaSelection),
    peisong_dizhi: entries.streetAddress ?? '',
  };
}

/** The saved address as the order's chosen one, its values kept as the server
 *  wrote them (the order form shows them as text). */
function chosenAddress(saved: SavedAddress): Partial<AppValues> {
  return {
    address: saved.id,
    shouhuaren: saved.shouhuaren as AppValues['shouhuaren'],
    dianhua: saved.dianhua as AppValues['dianhua'],
    dizhi: saved.dizhi as AppValues['dizhi'],
  };
}

/**
 * "保存并选择": checks the form, posts the address (a press while the post waits
 * sends nothing) and chooses the saved address for the order, closing the form
 * and the address list beneath it. The answer acts only on the pages it belongs to:
 * they are recorded when the post goes out, and a form the customer has left in
 * the meantime chooses nothing and closes nothing.
 */
export async function saveAddress(app: AppData, formKey: string, submit: Submitter, entries: AddressEntries): Promise<void> {
  if (firstMissing(entries) !== null) {
    showAlert(FORM_INCOMPLETE);
    return;
  }
  const pages = answeredPages(formKey);
  const result = await submit(() => addAddress(app, newAddress(entries)));
  // No answer, nothing sent, or not JSON: the form stays as it is, without a word.
  if (result === undefined || (result.kind !== 'ok' && result.kind !== 'server')) return;
  if (result.kind === 'ok' && result.data.result === 'fail') {
    // The login is gone whichever page the customer is on now.
    logoutUser(app);
    closeRoutes(pages);
    return;
  }
  if (!isInStack(formKey)) return;
  const saved = result.kind === 'ok' ? result.data.saved : null;
  // A status other than 200, "error", or an answer without a whole-number id: not saved.
  if (saved === null) {
    showAlert(SERVER_ERROR);
    return;
  }
  app.updateMap(chosenAddress(saved));
  closeRoutes(pages);
}
