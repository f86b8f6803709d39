import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation';
import {
  getFinancialAccountService,
  getPaymentMethodsService,
  type FinancialAccount,
  type PaymentMethod,
  type ServiceResult,
} from '@/backend';
import { getSerialNumber as readDeviceSerialNumber } from '@/bridge';
import {
  cleanTerminalSettings,
  saveTerminalSettings,
  SETTINGS_EMPTY_MESSAGES,
  useCheckStorageKeys,
} from '@/settings';
import { logger } from '@/shared';
import { useMessageOf, useMounted, useSheets, type MessageShown, type SelectOption } from '@/ui';

import { LOAD_FAILED_MESSAGE, SAVED_MESSAGE, SETTINGS_REQUIRED_MESSAGE } from './texts';

/** Longest establishment name or city that the receipt can carry on one line. */
export const ESTABLISHMENT_MAX_LENGTH = 42;

/** Delay between the loading sheet closing and a load warning showing. */
export const LOAD_WARNING_DELAY_MS = 500;
/** How long the success message shows before the screen returns home. */
export const RETURN_HOME_DELAY_MS = 1000;

function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** Card payment methods, in the order received, as drop-down options. */
export function cardMethodOptions(data: unknown): SelectOption[] {
  return asList<PaymentMethod>(data)
    .filter((method) => method?.isCartao === true)
    .map((method) => ({ key: method.id, value: method.descricao }));
}

/** Active financial accounts, in the order received, as drop-down options. */
export function activeAccountOptions(data: unknown): SelectOption[] {
  return asList<FinancialAccount>(data)
    .filter((account) => account?.ativo === true)
    .map((account) => ({ key: account.id, value: account.descricao }));
}

/** Account options and the payment method whose load produced them. */
interface AccountOptions {
  methodKey: number | undefined;
  options: SelectOption[];
}

/** A chosen account and the payment method of the options it was chosen from. */
interface ChosenAccount {
  methodKey: number | undefined;
  option: SelectOption;
}

/** An account belongs to the chosen method only when it was chosen from that method's options. */
function accountBelongsToMethod(
  account: ChosenAccount | undefined,
  method: SelectOption | undefined,
): account is ChosenAccount {
  return account !== undefined && method !== undefined && account.methodKey === method.key;
}

/** The screen's sheets: the loading sheet while a list loads, or a message. */
type ConfigSheet = { kind: 'loading' } | MessageShown;
const LOADING: ConfigSheet = { kind: 'loading' };

export function useConfig() {
  const navigation = useAppNavigation();
  const settingsPresent = useCheckStorageKeys();

  const [establishmentName, setEstablishmentName] = useState('');
  const [establishmentCity, setEstablishmentCity] = useState('');
  const [serialNumber, setSerialNumber] = useState('');
  const [paymentMethods, setPaymentMethods] = useState<SelectOption[]>([]);
  const [paymentMethod, setPaymentMethod] = useState<SelectOption | undefined>(undefined);
  const [accountOptions, setAccountOptions] = useState<AccountOptions>({
    methodKey: undefined,
    options: [],
  });
  const [chosenAccount, setChosenAccount] = useState<ChosenAccount | undefined>(undefined);
  const sheets = useSheets<ConfigSheet>();
  const { show: showSheet, close: closeSheet } = sheets;
  const { show: showMessage, props: messageProps } = useMessageOf(sheets);
  // Timers outlive the screen; whatever they would do once it has closed is dropped.
  const mounted = useMounted();

  // The chosen method as of the last touch, so that a quick second pick compares with it
  // and not with a value from an older draw.
  const chosenMethodKey = useRef<number | undefined>(undefined);

  const warnLater = useCallback(
    (text: string) => {
      setTimeout(() => {
        if (mounted()) showMessage(text, 'warn');
      }, LOAD_WARNING_DELAY_MS);
    },
    [mounted, showMessage],
  );

  /**
   * One load under the loading sheet: its data goes to `apply`; a refusal, or a load that ends
   * without an answer at all (logged under `failure`), warns once the sheet has closed.
   */
  const load = useCallback(
    async (
      request: () => Promise<ServiceResult>,
      apply: (data: unknown) => void,
      failure: string,
    ) => {
      showSheet(LOADING);
      try {
        const result = await request();
        if (!mounted()) return;
        closeSheet('loading');
        if (result.success) apply(result.data);
        else warnLater(result.message);
      } catch (error) {
        logger.error(failure, error);
        if (!mounted()) return;
        closeSheet('loading');
        warnLater(LOAD_FAILED_MESSAGE);
      }
    },
    [mounted, warnLater, showSheet, closeSheet],
  );

  const getPaymentMethods = useCallback(
    () =>
      load(
        getPaymentMethodsService,
        (data) => setPaymentMethods(cardMethodOptions(data)),
        'Erro ao carregar formas de pagamento:',
      ),
    [load],
  );

  const getSerialNumber = useCallback(async () => {
    try {
      const serial = await readDeviceSerialNumber();
      if (mounted() && typeof serial === 'string' && serial !== '') setSerialNumber(serial);
    } catch (error) {
      // Without a serial number the screen simply cannot save; nothing is shown.
      logger.error('Erro ao ler número de série:', error);
    }
  }, [mounted]);

  const getFinancialAccount = useCallback(
    (methodKey: number) =>
      load(
        () => getFinancialAccountService(methodKey),
        (data) => {
          // Overlapping loads are not cancelled: the last one to complete wins. An account
          // picked from another method's list meanwhile does not survive the new list.
          setAccountOptions({ methodKey, options: activeAccountOptions(data) });
          setChosenAccount((chosen) => (chosen?.methodKey === methodKey ? chosen : undefined));
        },
        'Erro ao carregar contas financeiras:',
      ),
    [load],
  );

  // First show: the payment methods load starts before the serial number read; neither
  // waits for the other.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getPaymentMethods();
    void getSerialNumber();
  }, [getPaymentMethods, getSerialNumber]);

  const handleSelectPaymentMethod = useCallback(
    (option: SelectOption) => {
      // Picking the option already chosen is no change. Another method clears the chosen
      // account: an account belongs to one method, so the operator chooses again from the
      // list loaded for the new one.
      if (chosenMethodKey.current === option.key) return;
      chosenMethodKey.current = option.key;
      setPaymentMethod(option);
      setChosenAccount(undefined);
      void getFinancialAccount(option.key);
    },
    [getFinancialAccount],
  );

  const handleSelectFinancialAccount = useCallback(
    (option: SelectOption) => {
      // Tagged with the method whose list was on screen: until the new method's list has
      // arrived, that can still be the previous method's.
      setChosenAccount({ methodKey: accountOptions.methodKey, option });
    },
    [accountOptions.methodKey],
  );

  const accountReady = accountBelongsToMethod(chosenAccount, paymentMethod);

  const handleChangeName = useCallback((text: string) => {
    setEstablishmentName(text.slice(0, ESTABLISHMENT_MAX_LENGTH));
  }, []);

  const handleChangeCity = useCallback((text: string) => {
    setEstablishmentCity(text.slice(0, ESTABLISHMENT_MAX_LENGTH));
  }, []);

  const handleConfirm = useCallback(async () => {
    if (
      serialNumber === '' ||
      establishmentCity === '' ||
      establishmentName === '' ||
      !paymentMethod ||
      !accountBelongsToMethod(chosenAccount, paymentMethod)
    ) {
      return;
    }
    const financialAccount = chosenAccount.option;
    const values = {
      paymentMethod: String(paymentMethod.key),
      financialAccount: String(financialAccount.key),
      serialNumber,
      establishmentCity,
      establishmentName,
    };
    // Texts are stored trimmed and without control characters; one that is left empty by
    // that is refused with a message saying which.
    const cleaned = cleanTerminalSettings(values);
    if ('empty' in cleaned) {
      showMessage(SETTINGS_EMPTY_MESSAGES[cleaned.empty], 'warn');
      return;
    }
    try {
      await saveTerminalSettings(cleaned.values);
    } catch (error) {
      logger.error('Erro ao salvar dados:', error);
      return;
    }
    if (!mounted()) return;
    showMessage(SAVED_MESSAGE, 'success');
    setTimeout(() => {
      // Home lies below this screen, so this closes it; once it has closed by another
      // way, there is nothing left to leave.
      if (mounted()) navigation.navigate('home');
    }, RETURN_HOME_DELAY_MS);
  }, [
    serialNumber,
    establishmentCity,
    establishmentName,
    paymentMethod,
    chosenAccount,
    mounted,
    showMessage,
    navigation,
  ]);

  const handleBack = useCallback(() => {
    if (settingsPresent) {
      navigation.pop();
    } else {
      showMessage(SETTINGS_REQUIRED_MESSAGE, 'warn');
    }
  }, [settingsPresent, navigation, showMessage]);

  // Each group holds the props of the input, drop-down, button, footer or sheet it feeds.
  return {
    name: { value: establishmentName, onChangeText: handleChangeName },
    city: { value: establishmentCity, onChangeText: handleChangeCity },
    paymentMethod: {
      data: paymentMethods,
      selected: paymentMethod,
      setSelected: handleSelectPaymentMethod,
    },
    financialAccount: {
      data: accountOptions.options,
      selected: chosenAccount?.option,
      setSelected: handleSelectFinancialAccount,
      disable: accountOptions.options.length === 0,
    },
    save: {
      onPress: handleConfirm,
      disable: !(
        establishmentName !== '' &&
        establishmentCity !== '' &&
        paymentMethod !== undefined &&
        accountReady
      ),
    },
    footer: { onPress: handleBack },
    loading: { isModalVisible: sheets.isShown('loading') },
    message: messageProps,
  };
}
