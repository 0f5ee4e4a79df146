/*
 * Draws the phone number form and connects it to a holder that does the checking and sending. Each
 * keystroke goes to the local text and to the holder, whose state then decides the error line, the
 * progress mark and whether the button is enabled. The button and the keyboard's done key submit
 * in the same way. Outcomes that happen once, a sent code or a failure, are handled as reactions:
 * they navigate or show a message.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import { BusyButton } from '@/ui/BusyButton';
import { useMessageBar } from '@/ui/MessageBar';
import type { RootNavigation } from '@/ui/navigation/routes';
import { OutlinedField } from '@/ui/OutlinedField';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import {
  CodeSent,
  PhoneChanged,
  PhoneFailed,
  PhoneInitial,
  PhoneInvalid,
  PhoneRegistrationHolder,
  PhoneSubmitted,
  PhoneSubmitting,
  PhoneValid,
} from './PhoneRegistrationHolder';
import { SignInPage } from './SignInPage';
import { signInTexts } from './signInTexts';
import { TermsLine } from './TermsLine';

const picture = require('../../../assets/images/otp/phone.png');

/** Sign-in with a mobile number: checked as typed, then a code is sent to it. */
export function PhoneRegistrationScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const showMessage = useMessageBar();
  const holder = useHolder(() => new PhoneRegistrationHolder());
  // CodeSent is absent from this list because it has nothing to draw; the reaction below leaves
  // the page.
  const state = useHolderState(holder, [
    PhoneInitial,
    PhoneValid,
    PhoneInvalid,
    PhoneSubmitting,
    PhoneFailed,
  ] as const);
  // The text exactly as typed, kept apart from the holder's normalised number: Persian digits stay
  // Persian in the field while state.phone is in ASCII.
  const [text, setText] = useState('');

  useHolderReaction(holder, [CodeSent, PhoneFailed] as const, (reached) => {
    // Uses the number carried by the state and not the field, which may have been edited since the
    // request left.
    if (reached instanceof CodeSent) navigation.replace('Otp', { phone: reached.phone });
    else showMessage(reached.message, 'error');
  });

  const onChange = (value: string) => {
    setText(value);
    void holder.send(new PhoneChanged(value));
  };

  const submitting = state instanceof PhoneSubmitting;
  const invalid = state instanceof PhoneInvalid;

  return (
    <SignInPage
      testID="phone-registration"
      title={signInTexts.phoneTitle}
      picture={picture}
      paddingBottom={20}
    >
      <Text style={styles.instruction}>{signInTexts.phoneInstruction}</Text>
      <View>
        <OutlinedField
          label={signInTexts.phoneLabel}
          value={text}
          onChangeText={onChange}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          returnKeyType="done"
          onSubmitEditing={() => {
            // The done key works even when the button is disabled, so it needs its own check. It
            // sends state.phone, the checked number, and not the raw text.
            if (state instanceof PhoneValid) void holder.send(new PhoneSubmitted(state.phone));
          }}
          error={invalid}
          testID="phone-input"
        />
        <HelperText
          type="error"
          visible={invalid}
          style={[rtlText, styles.helper]}
          testID="phone-error"
        >
          {invalid ? state.message : ''}
        </HelperText>
      </View>
      <BusyButton
        label={signInTexts.confirm}
        busy={submitting}
        disabled={!(state instanceof PhoneValid)}
        onPress={() => {
          // Repeats the condition of disabled because the type check is also what gives access to
          // state.phone.
          if (state instanceof PhoneValid) void holder.send(new PhoneSubmitted(state.phone));
        }}
        testID="phone-submit"
        progressTestID="phone-progress"
      />
      <TermsLine />
    </SignInPage>
  );
}

/**
 * The helper's minimum height keeps room for the error line while it is empty, so the button below
 * does not jump when a message appears.
 */
const useStyles = themedStyles((colors) => ({
  instruction: {
    ...typography.bold,
    fontSize: fontSizes.subhead,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 4,
  },
  helper: { minHeight: 22 },
}));
