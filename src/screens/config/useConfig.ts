import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
import {
  useMessageOf,
  useMounted,
  useSheets,
  useSingleTouch,
  type MessageShown,
  type ShowMessage,
  type SelectOption,
  type Sheets,
} from '@/ui';

import { LOAD_FAILED_MESSAGE, SAVED_MESSAGE, SETTINGS_REQUIRED_MESSAGE } from './texts';

/** Longest establishment name or city that the receipt can carry on one line. */
export const ESTABLISHMENT_MAX_LENGTH = 42;

/** Delay between the loading sheet closing and a load warning showing. */
export const LOAD_WARNING_DELAY_MS = 500;
/** How long the success message shows before the screen returns home. */
export const RETURN_HOME_DELAY_MS = 1000;

/** Card payment methods, in the order received, as drop-down options. */
export function cardMethodOptions(methods: readonly PaymentMethod[]): SelectOption[] {
  return methods
    .filter((method) => method.isCartao === true)
    .map((method) => ({ key: method.id, value: method.descricao }));
}

/** Active financial accounts, in the order received, as drop-down options. */
export function activeAccountOptions(accounts: readonly FinancialAccount[]): SelectOption[] {
  return accounts
    .filter((account) => account.ativo === true)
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

/** The method and account, when the account was chosen from that method's options. */
function chosenPair(account: ChosenAccount | undefined, method: SelectOption | undefined) {
  return account !== undefined && method !== undefined && account.methodKey === method.key
    ? { paymentMethod: method, financialAccount: account.option }
    : undefined;
}

/** The screen's sheets: the loading sheet while a list loads, or a message. */
type ConfigSheet = { kind: 'loading' } | MessageShown;
const LOADING: ConfigSheet = { kind: 'loading' };

/** One load of a list for the screen: its request, where its data goes, its log prefix. */
type Load = <T>(
  request: () => Promise<ServiceResult<T>>,
  apply: (data: T) => void,
  failure: string,
) => Promise<void>;

/**
 * Loads under the loading sheet: a load's data goes to its `apply`; a refusal, or a load that
 * ends without an answer at all (logged under its `failure`), warns once the sheet has closed.
 */
export function useLoads(
  sheets: Pick<Sheets<ConfigSheet>, 'show' | 'close'>,
  showMessage: ShowMessage,
  mounted: () => boolean,
): Load {
  const { show: showSheet, close: closeSheet } = sheets;
  const warnLater = useCallback(
    (text: string) => {
      setTimeout(() => {
        if (mounted()) showMessage(text, 'warn');
      }, LOAD_WARNING_DELAY_MS);
    },
    [mounted, showMessage],
  );

  return useCallback(
    async <T>(
      request: () => Promise<ServiceResult<T>>,
      apply: (data: T) => void,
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
}

/** The establishment's name and city as typed, each cut to what the receipt carries. */
export function useEstablishmentFields() {
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const onChangeName = useCallback((text: string) => {
    setName(text.slice(0, ESTABLISHMENT_MAX_LENGTH));
  }, []);
  const onChangeCity = useCallback((text: string) => {
    setCity(text.slice(0, ESTABLISHMENT_MAX_LENGTH));
  }, []);
  return {
    name: { value: name, onChangeText: onChangeName },
    city: { value: city, onChangeText: onChangeCity },
  };
}

/** The terminal's serial number, once read; empty while unread or when it cannot be read. */
export function useSerialNumber(mounted: () => boolean) {
  const [serialNumber, setSerialNumber] = useState('');
  const readSerialNumber = useCallback(async () => {
    try {
      const serial = await readDeviceSerialNumber();
      if (mounted() && typeof serial === 'string' && serial !== '') setSerialNumber(serial);
    } catch (error) {
      // Without a serial number the screen simply cannot save; nothing is shown.
      logger.error('Erro ao ler número de série:', error);
    }
  }, [mounted]);
  return { serialNumber, readSerialNumber };
}

/**
 * The card payment method and the financial account chosen from the lists loaded for them: a
 * method's accounts load when it is picked, and an account belongs to the method it was chosen
 * for.
 */
export function usePaymentChoice(load: Load) {
  const [paymentMethods, setPaymentMethods] = useState<SelectOption[]>([]);
  const [paymentMethod, setPaymentMethod] = useState<SelectOption | undefined>(undefined);
  const [accountOptions, setAccountOptions] = useState<AccountOptions>({
    methodKey: undefined,
    options: [],
  });
  const [chosenAccount, setChosenAccount] = useState<ChosenAccount | undefined>(undefined);
  // The chosen method as of the last touch, so that a quick second pick compares with it
  // and not with a value from an older draw.
  const chosenMethodKey = useRef<number | undefined>(undefined);

  const getPaymentMethods = useCallback(
    () =>
      load(
        getPaymentMethodsService,
        (data) => setPaymentMethods(cardMethodOptions(data)),
        'Erro ao carregar formas de pagamento:',
      ),
    [load],
  );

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

  const selectPaymentMethod = useCallback(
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

  const selectFinancialAccount = useCallback(
    (option: SelectOption) => {
      // Tagged with the method whose list was on screen: until the new method's list has
      // arrived, that can still be the previous method's.
      setChosenAccount({ methodKey: accountOptions.methodKey, option });
    },
    [accountOptions.methodKey],
  );

  const chosen = useMemo(
    () => chosenPair(chosenAccount, paymentMethod),
    [chosenAccount, paymentMethod],
  );
  return {
    getPaymentMethods,
    /** Both chosen, the account from the chosen method's list; undefined otherwise. */
    chosen,
    paymentMethod: {
      data: paymentMethods,
      selected: paymentMethod,
      setSelected: selectPaymentMethod,
    },
    financialAccount: {
      data: accountOptions.options,
      selected: chosenAccount?.option,
      setSelected: selectFinancialAccount,
      disable: accountOptions.options.length === 0,
    },
  };
}

/** What the save writes: every field filled, the account chosen from the method's list. */
export interface SettingsDraft {
  serialNumber: string;
  establishmentName: string;
  establishmentCity: string;
  chosen: { paymentMethod: SelectOption; financialAccount: SelectOption } | undefined;
}

/** The settings as the store takes them, or undefined while a field is missing. */
function settingsOf(draft: SettingsDraft) {
  const { serialNumber, establishmentCity, establishmentName, chosen } = draft;
  if (serialNumber === '' || establishmentCity === '' || establishmentName === '' || !chosen) {
    return undefined;
  }
  return {
    paymentMethod: String(chosen.paymentMethod.key),
    financialAccount: String(chosen.financialAccount.key),
    serialNumber,
    establishmentCity,
    establishmentName,
  };
}

/**
 * Saves the settings, one touch at a time, and returns home once the operator has read that
 * they were saved.
 */
export function useSaveSettings(
  draft: SettingsDraft,
  showMessage: ShowMessage,
  mounted: () => boolean,
) {
  const navigation = useAppNavigation();
  const oneTouch = useSingleTouch();
  return useCallback(
    () =>
      oneTouch(async () => {
        const values = settingsOf(draft);
        if (!values) return;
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
      }),
    [oneTouch, draft, mounted, showMessage, navigation],
  );
}

export function useConfig() {
  const navigation = useAppNavigation();
  const settingsPresent = useCheckStorageKeys();
  const sheets = useSheets<ConfigSheet>();
  const { show: showMessage, props: messageProps } = useMessageOf(sheets);
  // Timers outlive the screen; whatever they would do once it has closed is dropped.
  const mounted = useMounted();

  const load = useLoads(sheets, showMessage, mounted);
  const fields = useEstablishmentFields();
  const { serialNumber, readSerialNumber } = useSerialNumber(mounted);
  const { getPaymentMethods, chosen, paymentMethod, financialAccount } = usePaymentChoice(load);

  // First show: the payment methods load starts before the serial number read; neither
  // waits for the other.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getPaymentMethods();
    void readSerialNumber();
  }, [getPaymentMethods, readSerialNumber]);

  const establishmentName = fields.name.value;
  const establishmentCity = fields.city.value;
  const draft = useMemo(
    () => ({ serialNumber, establishmentName, establishmentCity, chosen }),
    [serialNumber, establishmentName, establishmentCity, chosen],
  );
  const handleConfirm = useSaveSettings(draft, showMessage, mounted);

  const handleBack = useCallback(() => {
    if (settingsPresent) {
      navigation.pop();
    } else {
      showMessage(SETTINGS_REQUIRED_MESSAGE, 'warn');
    }
  }, [settingsPresent, navigation, showMessage]);

  // Each group holds the props of the input, drop-down, button, footer or sheet it feeds.
  return {
    ...fields,
    paymentMethod,
    financialAccount,
    save: {
      onPress: handleConfirm,
      disable: establishmentName === '' || establishmentCity === '' || chosen === undefined,
    },
    footer: { onPress: handleBack },
    loading: { isModalVisible: sheets.isShown('loading') },
    message: messageProps,
  };
}
