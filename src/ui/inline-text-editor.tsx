import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radii, spacing, type } from '@/theme';

import { Button } from './button';
import { TextField, type TextFieldProps } from './text-field';

type FieldProps = Omit<TextFieldProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'style'>;

interface InlineTextEditorProps {
  value: string;
  onChangeText(text: string): void;
  onSave(): void;
  onCancel(): void;
  /** The save runs: its button shows "..." and takes no press. */
  busy: boolean;
  field: FieldProps;
  save: { label: string; name: string; testID: string };
  cancel: { name: string; testID: string };
  /** `inline`: field and buttons in one line, on the brand header; `stacked`: buttons below, in a card. */
  layout: 'inline' | 'stacked';
}

interface KeyLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?(): void;
}

/**
 * Escape anywhere in the editor cancels it. The browser's key events reach the editor in the
 * capture phase, before the field keeps them to itself; phones have no Escape and ignore the prop.
 */
function escapeCancels(onCancel: () => void): ViewProps {
  const onKeyDownCapture = (event: KeyLike) => {
    if ((event.key ?? event.nativeEvent?.key) !== 'Escape') return;
    event.preventDefault?.();
    onCancel();
  };
  return { onKeyDownCapture } as unknown as ViewProps;
}

/** A value edited in place: the field, a save button and a way back (the button or Escape). */
export function InlineTextEditor({
  value,
  onChangeText,
  onSave,
  onCancel,
  busy,
  field,
  save,
  cancel,
  layout,
}: InlineTextEditorProps) {
  const look = layout === 'inline' ? inline : stacked;
  const buttons = (
    <>
      <Button
        label={busy ? '...' : save.label}
        aria-label={save.name}
        onPress={onSave}
        busy={busy}
        testID={save.testID}
        style={look.save}
        textStyle={look.saveText}
        pressedOpacity={look === inline ? 0.7 : 0.5}
      />
      <Button
        variant="link"
        label="Anuluj"
        aria-label={cancel.name}
        onPress={onCancel}
        testID={cancel.testID}
        style={look.cancel}
        textStyle={look.cancelText}
        pressedOpacity={look === inline ? 1 : 0.5}
      />
    </>
  );
  return (
    <View style={look.editor} {...escapeCancels(onCancel)}>
      <TextField
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        {...field}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSave}
        style={look.input}
      />
      {layout === 'inline' ? buttons : <View style={stacked.buttons}>{buttons}</View>}
    </View>
  );
}

const fieldShape = { borderRadius: radii.sm, paddingHorizontal: spacing(3), paddingVertical: spacing(2) };

const inline = StyleSheet.create({
  editor: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: spacing(4), gap: spacing(2) },
  input: { ...fieldShape, flex: 1, backgroundColor: colors.bg },
  save: { backgroundColor: colors.brandInk, borderRadius: radii.sm, paddingHorizontal: spacing(4) },
  saveText: { ...type.button, color: colors.bg },
  cancel: { minWidth: 48, alignItems: 'center' },
  cancelText: { ...type.label, color: colors.brandInk, textDecorationLine: 'none' },
});

const stacked = StyleSheet.create({
  editor: { marginTop: spacing(2) },
  input: { ...fieldShape, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.bgSoft },
  buttons: { flexDirection: 'row', gap: spacing(2), marginTop: spacing(2) },
  save: { borderRadius: radii.sm, paddingHorizontal: spacing(4), minWidth: 88 },
  saveText: { ...type.button, color: colors.brandInk },
  cancel: { borderRadius: radii.sm, paddingHorizontal: spacing(4) },
  cancelText: { ...type.button, color: colors.textMuted, textDecorationLine: 'none' },
});
