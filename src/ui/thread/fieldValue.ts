import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useFieldTextValue, type FieldText } from './fieldText';

const asTyped = (text: string) => text;

/**
 * What a text field is given of its text. On Android the field is drawn
 * from every change: React Native's TextInput draws itself on each change
 * anyway (its event count), and a text set without `value` has no sure way
 * there: `setNativeProps` keeps the text it set among the props, so setting
 * the same text again after the user changed it does nothing.
 */
export function useFieldValue(
  text: FieldText,
  _input: RefObject<TextInput | null>,
): { value?: string; defaultValue?: string } {
  return { value: useFieldTextValue(text, asTyped) };
}
