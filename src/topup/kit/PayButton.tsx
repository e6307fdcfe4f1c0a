import { useI18n } from '../../ui/i18n';
import { Btn } from '../../ui/kit';

export interface PayButtonProps {
  testID: string;
  /** A quote or price answer is shown. */
  quoted: boolean;
  enough: boolean;
  paying: boolean;
  /** There is a purchase payload to order. */
  ready: boolean;
  onPress: () => void;
}

/** The full-width pay button: off without a quote, a payload or enough on the wallet, and while paying. */
export function PayButton({ testID, quoted, enough, paying, ready, onPress }: PayButtonProps) {
  const { t } = useI18n();
  return (
    <Btn full testID={testID} disabled={!quoted || !enough || paying || !ready} onPress={onPress}>
      {paying
        ? t('tu.working', 'One moment…')
        : quoted && !enough
          ? t('tu.notEnough', 'There is not enough on your wallet for this.')
          : t('tu.pay', 'Pay from wallet')}
    </Btn>
  );
}
