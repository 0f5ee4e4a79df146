/*
 * Lays the muscles out in one row that does not wrap, or shows a centred line of text when there
 * are none. It keeps no state, so what appears follows from the list passed in and the theme.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { Picture } from '@/ui/Picture';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import type { FocusMuscleImage } from './Exercise';
import { exerciseTexts } from './exerciseTexts';
import { missingPicture } from './missingPicture';

/** The worked muscles' pictures, side by side in equal cells, each with its caption. */
export function TargetMuscles({ muscles }: { muscles: FocusMuscleImage[] | undefined }) {
  const styles = useStyles();
  // A missing list and an empty one look the same to the user. This has to come before the map
  // below, which would throw on undefined.
  if (!muscles || muscles.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>{exerciseTexts.noTargetMuscles}</Text>
      </View>
    );
  }
  // Position serves as the key, so two muscles with the same caption or picture do not clash.
  return (
    <View style={styles.row} testID="target-muscles">
      {muscles.map((muscle, index) => (
        <View key={index} style={styles.cell} testID={`target-muscle-${index}`}>
          <Picture
            uri={muscle.imageUrl}
            missing={missingPicture}
            style={styles.picture}
            contentFit="contain"
            testID={`target-muscle-${index}-picture`}
          />
          <Text style={styles.caption}>{muscle.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Equal flex shares out the width: in a row 360 wide with three muscles, each cell gets (360 - 24)
 * / 3 = 112, and its own padding leaves a picture 100 wide and, by the aspect ratio, 100 high.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', padding: 12 },
  cell: { flex: 1, alignItems: 'center', padding: 6 },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 16,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
  },
  caption: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.callout,
    color: colors.textMuted,
    textAlign: 'center',
  },
}));
