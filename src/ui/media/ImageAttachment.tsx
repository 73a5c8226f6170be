import { useState } from 'react';
import { Image, Pressable } from 'react-native';

import { shownFileName } from '../../rules';
import { makeStyles } from '../theme';
import { ImageViewer } from './ImageViewer';

interface ImageAttachmentProps {
  url: string;
  fileName?: string;
  onFailed: () => void;
}

/** A thumbnail that opens the picture full screen. */
export function ImageAttachment({ url, fileName, onFailed }: ImageAttachmentProps) {
  const styles = useStyles();
  const [viewing, setViewing] = useState(false);
  const shown = shownFileName(fileName ?? '');
  const name = shown.trim() ? `Imagem ${shown}` : 'Imagem';
  return (
    <>
      <Pressable
        onPress={() => setViewing(true)}
        role="button"
        aria-label={`${name}, toque para ampliar`}
      >
        <Image
          source={{ uri: url }}
          style={styles.thumbnail}
          resizeMode="cover"
          onError={onFailed}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
      <ImageViewer url={url} label={name} visible={viewing} onClose={() => setViewing(false)} />
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  thumbnail: {
    width: 220,
    height: 160,
    borderRadius: 8,
    backgroundColor: colors.imagePlaceholder,
  },
}));
