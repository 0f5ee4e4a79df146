/*
 * Draws a band of constant height with the plan's muscles in a strip that scrolls sideways, its
 * duration, and its creation date as a button that asks the parent for the latest plans. Without a
 * plan the band is still laid out, so what lies below it keeps its place. Each muscle tile finds
 * its own picture and remembers by itself whether loading failed, so one broken picture changes
 * one tile.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { formatJalaliDate } from '@/core/dates/formatJalaliDate';
import { Image } from '@/platform/image';
import { MuscleCatalogue, unknownMusclePicture } from '@/ui/muscles/MuscleCatalogue';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { formatPlanDuration } from './durationTexts';
import type { Plan } from './Plan';
import { planTexts } from './planTexts';

/** A plan without a duration is shown as an hour long. */
const DEFAULT_PLAN_MINUTES = 60;
/**
 * The band has this height with or without a plan. The padding, title, tiles and facts row share
 * these 178 points, so larger tiles or text may need a larger number here.
 */
export const PLAN_HEADER_HEIGHT = 178;

interface PlanHeaderProps {
  /** None: the band stays empty. */
  plan: Plan | null;
  /**
   * Called when the creation date is pressed; the header opens nothing itself.
   */
  onOpenLatestPlans: () => void;
}

/** The band above the exercises: target muscles, duration and the creation date. */
export function PlanHeader({ plan, onOpenLatestPlans }: PlanHeaderProps) {
  const styles = useStyles();
  // The default applies only when the duration is null or undefined, so a duration of 0 would be
  // formatted as 0. Tile keys join index and name, which keeps them distinct even if a muscle is
  // listed twice.
  return (
    <View style={styles.band} testID="plan-header">
      {plan && (
        <>
          <Text style={styles.title}>{planTexts.targetMuscles}</Text>
          <ScrollView
            horizontal
            style={styles.stripScroll}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {plan.muscles.map((name, index) => (
              <MuscleTile key={`${index}-${name}`} name={name} />
            ))}
          </ScrollView>
          <View style={styles.facts}>
            <Text style={styles.duration} testID="plan-duration">
              {planTexts.durationPrefix}
              {formatPlanDuration(plan.duration ?? DEFAULT_PLAN_MINUTES)}
            </Text>
            <Button
              mode="text"
              compact
              onPress={onOpenLatestPlans}
              testID="plan-created-at"
              contentStyle={styles.dateContent}
              labelStyle={styles.dateLabel}
              icon={({ size, color }) => <Icon source="menu-down" size={size + 4} color={color} />}
            >
              {planTexts.createdAtPrefix}
              {formatJalaliDate(plan.createdAt)}
            </Button>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Has two fallbacks: a name without a picture in the catalogue gets the shared unknown picture,
 * and a picture that reports a load error gives way to an icon.
 */
function MuscleTile({ name }: { name: string }) {
  const styles = useStyles();
  const colors = useColors();
  // Goes to true once and is not set back, so the icon stays for the life of the tile. Another
  // name at the same index changes the key in PlanHeader and so mounts a new tile with a new try.
  const [failed, setFailed] = useState(false);
  const picture = MuscleCatalogue.picture(name) ?? unknownMusclePicture;
  return (
    <View style={styles.tile} testID={`muscle-tile-${name}`}>
      <View style={styles.tilePicture}>
        {failed ? (
          <Icon source="image-outline" size={30} color={colors.grey} />
        ) : (
          <Image
            testID={`muscle-picture-${name}`}
            source={picture}
            style={styles.tileImage}
            contentFit="contain"
            onError={() => setFailed(true)}
          />
        )}
      </View>
      <Text style={styles.tileName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * stripScroll turns off growing because a ScrollView otherwise takes the free height of its column
 * and pushes the facts row down. In a tile, the 64-point frame less its two 1-point borders leaves
 * 62, so the 56-point picture has 3 points around it.
 */
const useStyles = themedStyles((colors) => ({
  band: { height: PLAN_HEADER_HEIGHT, paddingHorizontal: 16, paddingTop: 14 },
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.subhead, color: colors.text },
  stripScroll: { flexGrow: 0 },
  strip: { gap: 10, paddingTop: 8, paddingBottom: 4 },
  tile: { width: 76, alignItems: 'center', gap: 4 },
  tilePicture: {
    width: 64,
    height: 64,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileImage: { width: 56, height: 56 },
  tileName: {
    ...typography.medium,
    fontSize: fontSizes.caption,
    color: colors.text,
    writingDirection: 'rtl',
  },
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 2,
  },
  duration: { ...rtlText, ...typography.medium, fontSize: fontSizes.body, color: colors.text },
  dateContent: { flexDirection: 'row-reverse' },
  dateLabel: {
    ...typography.medium,
    fontSize: fontSizes.body,
    marginHorizontal: 6,
    writingDirection: 'rtl',
  },
}));
