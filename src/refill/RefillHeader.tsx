/*
 * Draws a centred fridge icon with a fixed caption and, below it, the instruction of the current
 * step.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/i18n';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoIcon } from '../ui/icons/KeltoIcon';
import { KeltoLabel } from '../ui/KeltoLabel';

/** The top of every refill step: the fridge, "Refill in progress!" and what to do now. */
export function RefillHeader({ description }: { description: string }) {
  // The caption is translated here, but description is printed as received, so the caller
  // translates it first, as RefillAddInfoView does with 'refillAddingInfo'.
  return (
    <View style={styles.header}>
      <KeltoIcon
        type="fridge"
        widthImage={72}
        heightImage={72}
        text={translate('refillTitleBelowIcon')}
        labelColor={KeltoColor.PrimaryMediumText}
      />
      <KeltoLabel
        type="default"
        size={18}
        gravity="center"
        text={description}
        customStyle={styles.description}
      />
    </View>
  );
}

/**
 * Centring the items keeps icon and text on one axis.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 30 },
  description: { marginTop: 20 },
});
