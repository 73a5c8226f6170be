import { useEffect, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { FieldText } from './fieldText';

/**
 * What a text field is given of its text. In the browser the field keeps
 * its own value: a key press reaches the store through the change event and
 * draws nothing in React. A text the app sets is written into the element,
 * as React itself writes a controlled value (react-native-web's ref is the
 * element; it has no `setNativeProps`).
 */
export function useFieldValue(
  text: FieldText,
  input: RefObject<TextInput | null>,
): { value?: string; defaultValue?: string } {
  // Read as the field mounts (also again after the recorder gave the row back).
  const [initial] = useState(text.get);
  useEffect(() => {
    const write = (next: string) => {
      const element = input.current as unknown as HTMLTextAreaElement | null;
      if (element && element.value !== next) element.value = next;
    };
    // A text set between this field's render and now.
    write(text.get());
    return text.subscribeSet(write);
  }, [text, input]);
  return { defaultValue: initial };
}
