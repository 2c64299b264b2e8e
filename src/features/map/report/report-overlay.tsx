/*
 * Shows a full-screen form for reporting a problem with a station. The chosen reason and the text
 * are state of this component and are handed down, so one reset clears both the list and the
 * field. Submitting first asks checkReport what to do; a report that passes goes to stationsApi
 * inside the busy guard. Success thanks the user, clears the form and calls onSuccess, while a
 * failure shows an alert and leaves the input for another try. The parent owns visible: the form
 * asks to be closed through onClose and does not hide itself.
 */
import { useState, type RefObject } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '@/api/failure-text';
import { stationsApi } from '@/api/stations-api';
import type { Id } from '@/api/types';
import { useBusyAction } from '@/hooks/use-busy-action';
import { showAlert } from '@/platform/alert';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { ModalDialog } from '@/ui/modal-dialog';
import { TextField } from '@/ui/text-field';

import { ReportReasonList } from './report-reason-list';
import {
  checkReport,
  clampReportText,
  REPORT_COMMENT_MAX_LENGTH,
  reportTextField,
  type ReportReasonKey,
} from './report-reasons';

/**
 * The parent controls visible, while reason and text live inside the component and survive a
 * change of visible on its own.
 */
export interface ReportOverlayProps {
  visible: boolean;
  stationId: Id;
  stationName: string;
  /**
   * Without a position the request body carries neither lat nor lng.
   */
  userLat?: number;
  userLng?: number;
  onClose(): void;
  /**
   * Called once the report is sent and the form cleared. onClose is not called then, so hiding the
   * form is up to the parent.
   */
  onSuccess(): void;
  /** The control that opened the form, which TalkBack returns to when it closes. */
  returnFocusTo?: RefObject<View | null>;
}

/**
 * Fallback text for failureMessage, which decides when it is used; a refusal from the server, for
 * one, shows the server's own message.
 */
const SEND_FAILED = 'Nie udało się wysłać zgłoszenia';

export function ReportOverlay({
  visible,
  stationId,
  stationName,
  userLat,
  userLng,
  onClose,
  onSuccess,
  returnFocusTo,
}: ReportOverlayProps) {
  const insets = useSafeAreaInsets();
  const [reason, setReason] = useState<ReportReasonKey | null>(null);
  const [text, setText] = useState('');
  const { busy: sending, runBusy } = useBusyAction();
  // Null hides the text field until a reason is chosen. Deriving it on each render keeps the
  // caption in step with the reason. The caption also names the field for screen readers, without
  // its final colon: "Nowa marka:" becomes "Nowa marka".
  const field = reason === null ? null : reportTextField(reason);
  // A blank required text does not disable the button. With "other" and blanks alone the press
  // goes through and the alert says what is missing.
  const canSubmit = reason !== null && !sending;

  // Needed because the component can stay mounted while hidden, and old state would show at the
  // next opening.
  function clearForm() {
    setReason(null);
    setText('');
  }

  // The "✕", "Anuluj" and the back key share this path, so each of them clears the form before the
  // parent hears of it.
  function handleClose() {
    clearForm();
    onClose();
  }

  // A second press while the report goes out is dropped by the busy guard.
  async function handleSubmit() {
    const check = checkReport(reason, text);
    // No alert here, since the button is already disabled without a reason. The two early returns
    // also narrow the type, so that check.reason below cannot be null.
    if (check.kind === 'no-reason') return;
    if (check.kind === 'missing-text') {
      showAlert(check.title, check.message);
      return;
    }
    // The try sits inside the callback, so the callback resolves even when the request fails. The
    // button starts handleSubmit without awaiting it, and a rejection would have no handler.
    await runBusy(async () => {
      try {
        // Sends the checked comment and not the raw text: "  ceny z wczoraj \n" goes out as "ceny
        // z wczoraj", and blanks alone as undefined.
        await stationsApi.report(stationId, check.reason, check.comment, userLat, userLng);
        showAlert('Dzięki!', 'Zgłoszenie zostało wysłane. Admin je przejrzy.');
        // Reached after the request has succeeded; a throw above skips it and the input stays.
        clearForm();
        onSuccess();
      } catch (error) {
        showAlert('Błąd', failureMessage(error, SEND_FAILED));
      }
    });
  }

  return (
    <ModalDialog
      visible={visible}
      label="Zgłoś problem"
      animationType="slide"
      transparent={false}
      returnFocusTo={returnFocusTo}
      onRequestClose={handleClose}
    >
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="report-overlay"
      >
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            Zgłoś problem
          </Text>
          <Button
            variant="bare"
            label="✕"
            aria-label="Zamknij zgłoszenie"
            onPress={handleClose}
            hitSlop={12}
            testID="report-close"
            style={styles.close}
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </Button>
        </View>
        <Text style={styles.stationName} numberOfLines={1}>
          {stationName}
        </Text>

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
          <ReportReasonList reason={reason} onChoose={setReason} />

          {field ? (
            <View style={styles.field}>
              <Text style={styles.fieldCaption}>{field.caption}</Text>
              <TextField
                value={text}
                onChangeText={(typed) => setText(clampReportText(typed))}
                placeholder={field.placeholder}
                maxLength={REPORT_COMMENT_MAX_LENGTH}
                multiline
                textAlignVertical="top"
                aria-label={field.caption.replace(/:$/, '')}
                testID="report-text"
                style={styles.input}
              />
            </View>
          ) : null}
        </ScrollView>

        <View style={styles.footer}>
          <Button
            variant="secondary"
            label="Anuluj"
            onPress={handleClose}
            testID="report-cancel"
            style={styles.cancel}
            textStyle={styles.cancelLabel}
          />
          <Button
            label="Wyślij zgłoszenie"
            onPress={() => void handleSubmit()}
            busy={sending}
            disabled={!canSubmit}
            testID="report-submit"
            style={styles.submit}
            textStyle={styles.submitLabel}
          >
            {sending ? (
              <ActivityIndicator size="small" color="#fff" aria-label="Wysyłam zgłoszenie" testID="report-sending" />
            ) : null}
          </Button>
        </View>
      </KeyboardAvoidingView>
    </ModalDialog>
  );
}

/**
 * The body takes the height left between header and footer, so the reasons scroll while the
 * buttons stay in place. The close button measures 48 by 50, but its negative margins leave it 18
 * by 26 in the layout (48 - 2 × 15 and 50 - 2 × 12), so its size and margins have to change
 * together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.bg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing(5),
    paddingTop: spacing(4),
  },
  title: {
    ...type.title,
  },
  // The glyph keeps its place; the padding only widens what a finger can hit.
  close: {
    width: 48,
    height: 50,
    marginHorizontal: -15,
    marginVertical: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: {
    fontSize: 22,
    color: colors.textMuted,
  },
  stationName: {
    ...type.bodySoft,
    paddingHorizontal: spacing(5),
    marginTop: spacing(1),
  },
  body: {
    flex: 1,
  },
  bodyContent: {
    padding: spacing(5),
    gap: spacing(2),
  },
  field: {
    marginTop: spacing(3),
    gap: spacing(2),
  },
  fieldCaption: {
    ...type.label,
    fontFamily: fonts.bold,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  input: {
    minHeight: 110,
    padding: spacing(3),
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgSoft,
  },
  footer: {
    flexDirection: 'row',
    gap: spacing(3),
    padding: spacing(4),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  cancel: {
    flex: 1,
    minHeight: 52,
    borderWidth: 0,
    backgroundColor: colors.bgSoft,
  },
  cancelLabel: {
    color: colors.textMuted,
  },
  submit: {
    flex: 2,
    minHeight: 52,
    backgroundColor: colors.danger,
  },
  submitLabel: {
    color: '#fff',
  },
});
