/**
 * What both contact-picker adapters share: bringing a chosen contact down to one phone number
 * ("Select Phone" list for several, the "No Phone Numbers" notice for none), the rule that the
 * picker never opens twice at once, and the chooser sheet that shows those lists.
 *
 * The sheet is drawn by `ContactChooserHost`, which the destination field mounts while its own
 * pick runs; a host that goes away mid-choice answers the choice with "nothing".
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../notices/alert';
import { colors } from '../theme';

export interface PhoneEntry {
  number: string;
  /** The number's type as the address book names it ("mobile", "home", …). */
  label: string;
}

export interface ContactEntry {
  name: string;
  phones: PhoneEntry[];
}

export const SELECT_PHONE_TITLE = 'Select Phone';
export const NO_PHONE_TITLE = 'No Phone Numbers';
export const noPhoneText = (name: string) => 'We could not find any phone numbers for ' + name;
export const PICKER_BUSY = 'The contact picker is already open';

/** One line of the "Select Phone" list: the number, " - " and its type. */
export function phoneLine(phone: PhoneEntry): string {
  return phone.number + ' - ' + phone.label;
}

// ---- one picker at a time ----

let pickerOpen = false;

/** Runs one opening of the picker; a second opening while one runs is refused (rejects). */
export async function withPickerOpen<T>(open: () => Promise<T>): Promise<T> {
  if (pickerOpen) throw new Error(PICKER_BUSY);
  pickerOpen = true;
  try {
    return await open();
  } finally {
    pickerOpen = false;
  }
}

export function isPickerOpen(): boolean {
  return pickerOpen;
}

// ---- the chooser sheet ----

export interface ChooserItem {
  key: string;
  title: string;
  subtitle?: string;
}

interface ChooserRequest {
  id: number;
  title: string;
  items: ChooserItem[];
  resolve: (index: number | null) => void;
}

let current: ChooserRequest | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

function settle(request: ChooserRequest, index: number | null) {
  if (current?.id !== request.id) return;
  current = null;
  publish();
  request.resolve(index);
}

/** Shows a list titled `title` and yields the index chosen, or null when cancelled. */
export function chooseFromList(title: string, items: ChooserItem[]): Promise<number | null> {
  return new Promise((resolve) => {
    if (current) settle(current, null);
    current = { id: nextId++, title, items, resolve };
    publish();
  });
}

/** Cancels whatever the sheet shows (tests, and a host that goes away). */
export function cancelChooser(): void {
  if (current) settle(current, null);
}

/** Brings a chosen contact down to one number, or null (with the notice when it has none). */
export async function choosePhoneOf(contact: ContactEntry): Promise<string | null> {
  const phones = contact.phones.filter((p) => p.number !== '');
  if (phones.length === 0) {
    showAlert(NO_PHONE_TITLE, noPhoneText(contact.name));
    return null;
  }
  if (phones.length === 1) return phones[0].number;
  const index = await chooseFromList(
    SELECT_PHONE_TITLE,
    phones.map((p, i) => ({ key: String(i), title: phoneLine(p) })),
  );
  return index == null ? null : phones[index].number;
}

export function ContactChooserHost() {
  const request = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // Nobody is left to answer: the pick yields nothing rather than waiting for ever.
      if (hosts === 0) cancelChooser();
    };
  }, []);
  if (!request) return null;
  const cancel = () => settle(request, null);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <Pressable style={styles.backdrop} onPress={cancel} accessibilityLabel="Tutup">
        <Pressable style={styles.sheet} onPress={() => undefined} testID="contact-chooser">
          <Text style={styles.title} accessibilityRole="header">
            {request.title}
          </Text>
          <FlatList
            data={request.items}
            keyExtractor={(item) => item.key}
            keyboardShouldPersistTaps="always"
            style={styles.list}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            renderItem={({ item, index }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => settle(request, index)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}>
                <Text style={styles.itemTitle}>{item.title}</Text>
                {item.subtitle ? <Text style={styles.itemSubtitle}>{item.subtitle}</Text> : null}
              </Pressable>
            )}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={cancel} style={styles.button}>
              <Text style={styles.buttonText}>Batal</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  sheet: { width: '85%', maxWidth: 380, maxHeight: '75%', backgroundColor: colors.white, borderRadius: 6, paddingTop: 18, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 8, paddingHorizontal: 20 },
  list: { flexGrow: 0 },
  item: { paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { backgroundColor: colors.lightGrey },
  itemTitle: { fontSize: 16, color: colors.text },
  itemSubtitle: { fontSize: 13, color: colors.subtle, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, marginTop: 6 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});
