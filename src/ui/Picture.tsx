import { memo, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Image, type ImageContentFit } from '@/platform/image';
import { type ColorName, themedStyles, useColors } from '@/ui/theme';

import { Glyph } from './icons/Glyph';
import type { GlyphName } from './icons/glyphPaths';
import { ProgressRing } from './ProgressRing';
import { Spinner } from './Spinner';

const ABSOLUTE_HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

export function isAbsoluteHttpUrl(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && ABSOLUTE_HTTP_URL.test(uri);
}

/** What stands in for a picture that has no usable address or cannot be loaded. */
export type MissingPicture = number | { glyph: GlyphName; tone: ColorName };

interface PictureProps {
  uri: string | null | undefined;
  /** A shipped picture or a glyph on a grey tile, in the picture's place. */
  missing: MissingPicture;
  /**
   * Shown while the picture loads: a shipped picture, or `'progress'` for a ring filled to the
   * part of the bytes received (a spinner while the size is unknown).
   */
  loading?: number | 'progress';
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** The picture's id; the stand-in's is `missingTestID`, or this one with `-missing`. */
  testID?: string;
  missingTestID?: string;
}

function isGlyph(missing: MissingPicture): missing is { glyph: GlyphName; tone: ColorName } {
  return typeof missing === 'object' && missing !== null && 'glyph' in missing;
}

type Phase = { status: 'loading'; fraction: number | null } | { status: 'loaded' | 'failed' };

const STARTING: Phase = { status: 'loading', fraction: null };

/**
 * A picture from a web address through the disk cache. The address that failed is remembered, so
 * the stand-in stays until a new address is given, which is tried afresh.
 */
export const Picture = memo(function Picture({
  uri,
  missing,
  loading,
  style,
  contentFit = 'cover',
  testID,
  missingTestID,
}: PictureProps) {
  const styles = useStyles();
  const colors = useColors();
  const [seen, setSeen] = useState<{ uri: string | null | undefined; phase: Phase }>({
    uri,
    phase: STARTING,
  });
  const phase = seen.uri === uri ? seen.phase : STARTING;
  const update = (next: Phase) => setSeen({ uri, phase: next });

  if (!isAbsoluteHttpUrl(uri) || phase.status === 'failed') {
    if (!isGlyph(missing)) {
      return <Image source={missing} style={style} contentFit={contentFit} testID={testID} />;
    }
    return (
      <View
        style={[style as StyleProp<ViewStyle>, styles.missing]}
        testID={missingTestID ?? (testID && `${testID}-missing`)}
      >
        <Glyph name={missing.glyph} size={28} color={colors[missing.tone]} />
      </View>
    );
  }

  const image = (imageStyle: StyleProp<ImageStyle>) => (
    <Image
      source={{ uri }}
      style={imageStyle}
      contentFit={contentFit}
      cachePolicy="disk"
      placeholder={typeof loading === 'number' ? loading : undefined}
      placeholderContentFit={contentFit}
      onProgress={
        loading === 'progress'
          ? ({ loaded, total }) =>
              update({ status: 'loading', fraction: total > 0 ? loaded / total : null })
          : undefined
      }
      onLoad={loading === 'progress' ? () => update({ status: 'loaded' }) : undefined}
      onError={() => update({ status: 'failed' })}
      testID={testID}
    />
  );
  if (loading !== 'progress') return image(style);
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]}>
      {image(StyleSheet.absoluteFill)}
      {phase.status === 'loading' && (
        <View style={styles.overlay}>
          {phase.fraction === null ? (
            <Spinner size={22} />
          ) : (
            <View
              testID="picture-progress"
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(phase.fraction * 100) }}
            >
              <ProgressRing fraction={phase.fraction} size={28} stroke={3} />
            </View>
          )}
        </View>
      )}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  frame: { overflow: 'hidden', backgroundColor: colors.pictureBackground },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  missing: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceMuted },
}));
