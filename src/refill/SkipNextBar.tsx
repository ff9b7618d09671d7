import { translate } from '../i18n/i18n';
import { KeltoBottomBar } from '../ui/KeltoBottomBar';
import { KeltoButton } from '../ui/KeltoButton';

interface SkipNextBarProps {
  /** Skip shows only for who may skip the step; Next then moves to the other end. */
  canSkip: boolean;
  onSkip: () => void;
  nextEnabled: boolean;
  onNext: () => void;
  /** Prefix of the bar's testIDs: "-bar", "-skip" and "-next" follow it. */
  testID: string;
}

/** The bottom bar of the count steps: Skip on the left for remote refillers, Next on the right. */
export function SkipNextBar({ canSkip, onSkip, nextEnabled, onNext, testID }: SkipNextBarProps) {
  return (
    <KeltoBottomBar
      justifyContent={canSkip ? 'space-between' : 'flex-end'}
      leftChild={
        canSkip ? (
          <KeltoButton
            buttonTypeProps="skip"
            maxWidth={100}
            text={translate('skip')}
            onPress={onSkip}
            testID={`${testID}-skip`}
          />
        ) : null
      }
      rightChild={
        <KeltoButton
          buttonTypeProps="default"
          maxWidth={200}
          text={translate('labelForward')}
          enabled={nextEnabled}
          onPress={onNext}
          testID={`${testID}-next`}
        />
      }
      testID={`${testID}-bar`}
    />
  );
}
