/*
 * Draws one member of the playdate group and hands every edit back to the parent, keeping no state
 * of its own. An own child gets a colour stripe and a fixed name, a guest gets a text field and
 * gender buttons, and both share the age stepper. What is shown comes from the member prop, so a
 * tap or a keystroke becomes visible once the parent has changed the group and rendered again.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { PlaydateChild } from '../../app/navigation/types';
import { FIELD_LIMITS } from '@pimbalo/core/fieldLimits';

import { slideInRight, staggerDelay } from '../../constants/motion';
import {
  CardSurface,
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import type { ChildProfile, PlaydateGender } from '../../model/profile';
import { GENDER_CHOICES, stripeColor } from './playdateGroup';

export function MemberCard({
  member,
  index,
  childrenOfProfile,
  removable,
  onName,
  onGender,
  onAge,
  onRemove,
}: {
  member: PlaydateChild;
  /**
   * Position in the list, used for the entrance delay and the testID. It shifts when an earlier
   * member is removed, so it cannot serve as the member's identity.
   */
  index: number;
  /**
   * Searched for the stripe colour of an own child; if that child is gone, stripeColor falls back
   * to Colors.primary.
   */
  childrenOfProfile: readonly ChildProfile[];
  /**
   * Worked out by the parent, because it depends on the whole group and not on this member alone.
   * When false, the ✕ is left out, not just disabled.
   */
  removable: boolean;
  /**
   * Gets the full text of the field, not the typed character. The field is controlled by
   * member.name, so the parent must store the text or the input goes back to the old value.
   */
  onName: (name: string) => void;
  onGender: (gender: PlaydateGender) => void;
  /**
   * Gets a step, not the new age. The buttons stay active at the limits and the clamping happens
   * in stepAge: at 18, a tap on + still sends 1 and the age stays 18.
   */
  onAge: (delta: 1 | -1) => void;
  onRemove: () => void;
}) {
  return (
    <Animated.View
      entering={slideInRight.delay(staggerDelay(index))}
      style={styles.card}
      testID={`playdate-member-${index}`}
    >
      {member.isOwn ? (
        <View
          style={[styles.stripe, { backgroundColor: stripeColor(member, childrenOfProfile) }]}
        />
      ) : null}
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          {member.isOwn ? (
            <Text style={styles.ownName}>{`${member.name} (vlastné)`}</Text>
          ) : (
            // Whatever is typed stays plain text: it is shown and sent, never read as markup.
            <TextInput
              accessibilityLabel="Meno hosťa"
              placeholder="Meno (voliteľné)"
              placeholderTextColor={Colors.textSecondary}
              autoCapitalize="words"
              maxLength={FIELD_LIMITS.guestName}
              value={member.name}
              onChangeText={onName}
              style={styles.input}
            />
          )}
          {removable ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Odstrániť ${member.name || 'hosťa'}`}
              hitSlop={10}
              onPress={onRemove}
              style={styles.remove}
            >
              <Text style={styles.removeMark}>✕</Text>
            </Pressable>
          ) : null}
        </View>

        <View style={styles.cardBottom}>
          <View style={styles.stepper}>
            <StepButton sign={'\u2212'} onPress={() => onAge(-1)} />
            <Text style={styles.age}>{`${member.age} r.`}</Text>
            <StepButton sign="+" onPress={() => onAge(1)} />
          </View>
          {member.isOwn ? null : (
            <View style={styles.genders}>
              {GENDER_CHOICES.map(({ code, symbol }) => {
                // The codes in GENDER_CHOICES differ, so one symbol at most is marked; a new guest
                // starts as 'unspecified', which marks 🧒.
                const chosen = member.gender === code;
                return (
                  <Pressable
                    key={code}
                    accessibilityRole="button"
                    accessibilityLabel={symbol}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => onGender(code)}
                    style={[styles.gender, chosen && styles.genderChosen]}
                  >
                    <Text style={styles.genderSymbol}>{symbol}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The sign is both the visible text and the accessibility label. The screen test finds the minus
 * button by U+2212, so a plain hyphen would no longer match.
 */
function StepButton({ sign, onPress }: { sign: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sign}
      onPress={onPress}
      style={styles.step}
    >
      <Text style={styles.stepSign} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
        {sign}
      </Text>
    </Pressable>
  );
}

/**
 * The minimum width of the age text leaves room for two digits, so the + button need not move when
 * 9 becomes 10.
 */
const styles = StyleSheet.create({
  card: {
    ...CardSurface,
    flexDirection: 'row',
    marginBottom: Spacing.md,
    overflow: 'hidden',
  },
  stripe: { width: 6 },
  cardBody: { flex: 1, padding: Spacing.md, gap: Spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  ownName: { ...Typography.bodyBold, flex: 1 },
  input: {
    ...Typography.body,
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  remove: { padding: Spacing.xs },
  removeMark: { ...Typography.bodyBold, color: Colors.textSecondary },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  step: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(Colors.primary, '20'),
  },
  stepSign: { ...Typography.h3, color: Colors.primary },
  age: { ...Typography.bodyBold, minWidth: 44, textAlign: 'center' },
  genders: { flexDirection: 'row', gap: Spacing.xs },
  gender: {
    width: 40,
    height: 40,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.border,
  },
  genderChosen: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '20') },
  genderSymbol: { fontSize: 20 },
});
