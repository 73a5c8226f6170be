import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarInitials, avatarPalette } from './theme';
import { initials } from './initials';

export { initials } from './initials';

/** The same first letter always gives the same colour; an empty name the first. */
export function avatarColor(name: string): string {
  const index = name === '' ? 0 : name.charCodeAt(0) % avatarPalette.length;
  return avatarPalette[index] ?? avatarPalette[0];
}

interface AvatarProps {
  name: string;
  uri?: string;
  size?: number;
}

export function Avatar({ name, uri, size = 46 }: AvatarProps) {
  // The address that failed, not a flag: a recycled list row that gets
  // another picture must try it.
  const [failedPicture, setFailedPicture] = useState<string>();
  const picture = uri?.trim();
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: avatarColor(name),
  };

  if (picture && picture !== failedPicture) {
    return (
      <Image
        source={{ uri: picture }}
        style={circle}
        onError={() => setFailedPicture(picture)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[styles.center, circle]} aria-hidden>
      <Text style={[styles.letters, { fontSize: size * 0.36 }]}>{initials(name || '?')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  letters: { color: avatarInitials, fontWeight: 'bold' },
});
