import { screen } from '@testing-library/react-native';

// On the device the navigation header is native: its title and back control are settings of
// the native header rather than drawn texts, so tests read them from those settings.
type HeaderConfig = {
  props: { title?: string; hideBackButton?: boolean; color?: string; backgroundColor?: string };
};

function headerConfigs(): HeaderConfig[] {
  return screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never) as HeaderConfig[];
}

/** Titles of the headers of the screens in the stack, bottom first. */
export function headerTitles(): string[] {
  return headerConfigs().map((config) => config.props.title ?? '');
}

/** The header of the screen on top of the stack: its title and whether it shows a back control. */
export function currentHeader() {
  const configs = headerConfigs();
  const top = configs[configs.length - 1];
  return {
    title: top?.props.title ?? '',
    backVisible: top ? top.props.hideBackButton !== true : false,
    tint: top?.props.color,
    background: top?.props.backgroundColor,
  };
}
