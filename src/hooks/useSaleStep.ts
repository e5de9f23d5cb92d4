// The sale step every sale and bill payment shares: "Konfirmasi" with the PIN typed there, the
// progress dialog, `isi-pulsa2` with the typed PIN, the outcome, and "OK" back to `Home` with
// `reload`. A sale aborted or cut off may have been booked all the same: the step then looks it up
// in today's history before it says anything, and says when its status is not known.

import { useRef, useState } from 'react';

import { goHome, type AnyNavigation } from '../app/navigation';
import { api } from '../net/endpoints';
import { messageOf, settle } from '../net/outcome';
import { sendRequest } from '../net/request';
import {
  bookedText,
  checkBookedSale,
  CHECKING_TEXT,
  CHECKING_TITLE,
  isMade,
  isUnknownOutcome,
  SALE_UNKNOWN,
  showUnknownOutcome,
} from '../net/saleCheck';
import { TITLE, type TimeoutWording } from '../notices/texts';
import type { Credential } from '../store/types';
import { showAlert } from '../notices/alert';
import { useOneAtATime } from './useOneAtATime';

export interface SaleStepOptions {
  navigation: AnyNavigation;
  /** The stored credential held now (its PIN is not the one the sale carries). */
  credential: () => Credential | null;
  /** How the sale's failure path words an abort. */
  wording: TimeoutWording;
}

export interface SaleStep {
  /** The PIN typed in "Konfirmasi"; kept for the life of the screen. */
  pintype: string;
  setPintype: (pin: string) => void;
  modalVisible: boolean;
  /** Opens "Konfirmasi" for this sale. */
  confirm: (nohp: string, kodeproduk: string) => void;
  /** `label`: the name of the product chosen from a list (the dialog's "Pulsa : " line). */
  label: string;
  /** A product row tapped: with no destination "Perhatian" `emptyText`, else "Konfirmasi" for it. */
  choose: (nohp: string, item: { kode: string; nama: string }, emptyText: string) => void;
  /** "Batal" and the back button. */
  cancel: () => void;
  isSending: boolean;
  /** The progress dialog: shown while the sale runs, titled for the check while that runs. */
  progress: { visible: boolean; title?: string; text?: string };
  sendRikues: () => void;
}

export function useSaleStep(options: SaleStepOptions): SaleStep {
  const [pintype, setPintype] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const [isChecking, setIsChecking] = useState(false);
  const [label, setLabel] = useState('');
  const chosen = useRef<{ nohp: string; kodeproduk: string } | null>(null);
  // Held from "Proses" until the step has ended, the history check included, whatever dialog
  // opens meanwhile: one sale at a time.
  const sending = useOneAtATime();

  const confirm = (nohp: string, kodeproduk: string) => {
    if (sending.busy()) return;
    chosen.current = { nohp, kodeproduk };
    setModalVisible(true);
  };

  const choose = (nohp: string, item: { kode: string; nama: string }, emptyText: string) => {
    if (nohp === '') {
      showAlert(TITLE.perhatian, emptyText);
      return;
    }
    setLabel(item.nama);
    // `pulsa`: the product code the sale carries.
    confirm(nohp, item.kode);
  };

  const finish = () => {
    setIsChecking(false);
    setIsSending(false);
  };

  const backHome = () => goHome(options.navigation);

  const sendRikues = () => {
    const sale = chosen.current;
    const c = options.credential();
    if (sending.busy() || !sale || !c) return;
    // One confirmation sends one sale: the dialog closes and the busy flag is set in one step.
    setModalVisible(false);
    setIsSending(true);
    const { wording } = options;
    const sentAt = Date.now();
    void sending.run(async () => {
      const reply = await sendRequest(api.isiPulsa2(c, pintype, sale.nohp, sale.kodeproduk));
      if (!isUnknownOutcome(reply)) {
        await settle(reply, {
          wording,
          ok: (body) => {
            setIsSending(false);
            showAlert(TITLE.informasi, messageOf(body), [{ text: 'OK', onPress: backHome }]);
          },
          always: finish,
        });
        return;
      }
      setIsChecking(true);
      try {
        const row = await checkBookedSale(c, { ...sale, sentAt });
        finish();
        if (row) {
          showAlert(TITLE.informasi, bookedText(row), [{ text: 'OK', onPress: isMade(row) ? backHome : undefined }]);
        } else {
          showUnknownOutcome(reply.error, wording, SALE_UNKNOWN);
        }
      } catch {
        finish();
        showUnknownOutcome(reply.error, wording, SALE_UNKNOWN);
      }
    });
  };

  return {
    pintype,
    setPintype,
    modalVisible,
    confirm,
    label,
    choose,
    cancel: () => setModalVisible(false),
    isSending,
    progress: isChecking
      ? { visible: true, title: CHECKING_TITLE, text: CHECKING_TEXT }
      : { visible: isSending },
    sendRikues,
  };
}
