import { useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '@/api/failure-text';
import { stationsApi } from '@/api/stations-api';
import type { Id } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { ModalDialog } from '@/ui/modal-dialog';

import {
  checkReport,
  clampReportText,
  REPORT_COMMENT_MAX_LENGTH,
  REPORT_REASONS,
  reportTextField,
  type ReportReasonKey,
} from './report-reasons';

export interface ReportOverlayProps {
  visible: boolean;
  stationId: Id;
  stationName: string;
  userLat?: number;
  userLng?: number;
  onClose(): void;
  onSuccess(): void;
  /** The control that opened the form, which TalkBack returns to when it closes. */
  returnFocusTo?: RefObject<View | null>;
}

const SEND_FAILED = 'Nie udało się wysłać zgłoszenia';

export function ReportOverlay({ visible, stationId, stationName, userLat, userLng, onClose, onSuccess, returnFocusTo }: ReportOverlayProps) {
  const insets = useSafeAreaInsets();
  const [reason, setReason] = useState<ReportReasonKey | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Guards against a second press landing before the disabled button has re-rendered.
  const sendingRef = useRef(false);
  const field = reason === null ? null : reportTextField(reason);
  const canSubmit = reason !== null && !sending;

  function clearForm() {
    setReason(null);
    setText('');
  }

  function handleClose() {
    clearForm();
    onClose();
  }

  async function handleSubmit() {
    if (sendingRef.current) return;
    const check = checkReport(reason, text);
    if (check.kind === 'no-reason') return;
    if (check.kind === 'missing-text') {
      showAlert(check.title, check.message);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await stationsApi.report(stationId, check.reason, check.comment, userLat, userLng);
      showAlert('Dzięki!', 'Zgłoszenie zostało wysłane. Admin je przejrzy.');
      clearForm();
      onSuccess();
    } catch (error) {
      showAlert('Błąd', failureMessage(error, SEND_FAILED));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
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
      <KeyboardAvoidingView behavior="padding" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="report-overlay">
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            Zgłoś problem
          </Text>
          <Pressable
            onPress={handleClose}
            hitSlop={12}
            role="button"
            aria-label="Zamknij zgłoszenie"
            testID="report-close"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </Pressable>
        </View>
        <Text style={styles.stationName} numberOfLines={1}>
          {stationName}
        </Text>

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
          <View role="radiogroup" aria-label="Powód zgłoszenia" style={styles.reasons}>
            {REPORT_REASONS.map((item) => {
              const chosen = item.key === reason;
              return (
                <Pressable
                  key={item.key}
                  onPress={() => setReason(item.key)}
                  role="radio"
                  aria-label={item.label}
                  aria-checked={chosen}
                  testID={`report-reason-${item.key}`}
                  style={({ pressed }) => [styles.reason, chosen && styles.reasonChosen, pressed && styles.pressed]}
                >
                  <Text style={styles.reasonIcon}>{item.icon}</Text>
                  <Text style={[styles.reasonLabel, chosen && styles.reasonLabelChosen]}>{item.label}</Text>
                  {chosen ? <Text style={styles.check}>✓</Text> : null}
                </Pressable>
              );
            })}
          </View>

          {field ? (
            <View style={styles.field}>
              <Text style={styles.fieldCaption}>{field.caption}</Text>
              <TextInput
                value={text}
                onChangeText={(typed) => setText(clampReportText(typed))}
                placeholder={field.placeholder}
                placeholderTextColor={colors.textSubtle}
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
          <Pressable
            onPress={handleClose}
            role="button"
            aria-label="Anuluj"
            testID="report-cancel"
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelLabel}>Anuluj</Text>
          </Pressable>
          <Pressable
            onPress={() => void handleSubmit()}
            disabled={!canSubmit}
            role="button"
            aria-label="Wyślij zgłoszenie"
            aria-disabled={!canSubmit}
            aria-busy={sending}
            testID="report-submit"
            style={({ pressed }) => [styles.submit, !canSubmit && styles.disabled, pressed && styles.pressed]}
          >
            {sending ? (
              <ActivityIndicator size="small" color="#fff" aria-label="Wysyłam zgłoszenie" testID="report-sending" />
            ) : (
              <Text style={styles.submitLabel}>Wyślij zgłoszenie</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </ModalDialog>
  );
}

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
  reasons: {
    gap: spacing(2),
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    minHeight: 52,
    paddingHorizontal: spacing(4),
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.bgSoft,
  },
  reasonChosen: {
    borderColor: colors.brand,
    backgroundColor: colors.bgChosen,
  },
  reasonIcon: {
    fontSize: 20,
  },
  reasonLabel: {
    ...type.body,
    flex: 1,
  },
  reasonLabelChosen: {
    fontFamily: fonts.bold,
  },
  check: {
    ...type.heading,
    color: colors.brandMuted,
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
    ...type.body,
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
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderRadius: radii.md,
    backgroundColor: colors.bgSoft,
  },
  cancelLabel: {
    ...type.button,
    color: colors.textMuted,
  },
  submit: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderRadius: radii.md,
    backgroundColor: colors.danger,
  },
  submitLabel: {
    ...type.button,
    color: '#fff',
  },
  disabled: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.7,
  },
});
