import { type Dispatch, type ReactNode, type SetStateAction, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet } from '@/ui/BottomSheet';
import { themedStyles } from '@/ui/theme';

import { useMainButton } from './planStyles';
import { planTexts } from './planTexts';
import type { SheetRequest } from './useSheetRequest';

interface ChoiceSheetFrameProps<T> {
  request: SheetRequest<T> | null;
  visible: boolean;
  /** Gets the pending choice; the sheet then closes. */
  onConfirm: (value: T) => void;
  onDismiss: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  confirmStyle?: StyleProp<ViewStyle>;
  /** The choices above the confirm button, drawn from the pending choice. */
  children: (pending: T, setPending: Dispatch<SetStateAction<T>>) => ReactNode;
}

/**
 * A bottom sheet where the user changes a pending choice and confirms it. The pending choice
 * starts from the request's value, afresh at every opening.
 */
export function ChoiceSheetFrame<T>({
  request,
  visible,
  onConfirm,
  onDismiss,
  testID,
  style,
  confirmStyle,
  children,
}: ChoiceSheetFrameProps<T>) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID={testID}>
      {request && (
        <Picker
          key={request.id}
          initial={request.value}
          style={style}
          confirmStyle={confirmStyle}
          onConfirm={(value) => {
            onConfirm(value);
            onDismiss();
          }}
        >
          {children}
        </Picker>
      )}
    </BottomSheet>
  );
}

function Picker<T>({
  initial,
  style,
  confirmStyle,
  onConfirm,
  children,
}: Pick<ChoiceSheetFrameProps<T>, 'style' | 'confirmStyle' | 'onConfirm' | 'children'> & {
  initial: T;
}) {
  const mainButton = useMainButton();
  const styles = useStyles();
  // A function initialiser keeps a value of any kind as it is.
  const [pending, setPending] = useState<T>(() => initial);
  return (
    <View style={style}>
      {children(pending, setPending)}
      <Button
        mode="contained"
        onPress={() => onConfirm(pending)}
        style={[mainButton.button, styles.confirm, confirmStyle]}
        contentStyle={mainButton.content}
        labelStyle={mainButton.label}
      >
        {planTexts.confirm}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  confirm: { alignSelf: 'center', minWidth: 160 },
}));
