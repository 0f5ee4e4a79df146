import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Picture } from '@/ui/Picture';
import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import type { FocusMuscleImage } from './Exercise';
import { exerciseTexts } from './exerciseTexts';
import { missingPicture } from './missingPicture';

/** The worked muscles' pictures, side by side in equal cells, each with its caption. */
export function TargetMuscles({ muscles }: { muscles: FocusMuscleImage[] | undefined }) {
  // An undefined list and an empty one are treated alike, so a caller need not tell them apart.
  if (!muscles || muscles.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>{exerciseTexts.noTargetMuscles}</Text>
      </View>
    );
  }
  // The position serves as key and test id, so two muscles may share a caption or a picture.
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
 * With `flex: 1` three muscles get a third of the row each; `aspectRatio: 1` then makes each
 * picture as high as its cell is wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12 },
  cell: { flex: 1, alignItems: 'center', padding: 6 },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 16,
    backgroundColor: '#F5F8FB',
    borderWidth: 1,
    borderColor: colors.border,
  },
  caption: {
    ...rtlText,
    ...typography.medium,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: {
    ...rtlText,
    ...typography.regular,
    fontSize: 15,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
