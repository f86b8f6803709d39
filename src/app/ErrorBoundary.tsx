import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { logger } from '@/shared';
import {
  Body,
  Container,
  fontSize,
  FrameFooter,
  frameStyles,
  Header,
  palette,
  SmallBar,
  spacing,
  Title,
} from '@/ui';

export const ERROR_SCREEN_TEXTS = {
  title: 'Algo deu errado',
  message: 'Ocorreu um erro inesperado nesta tela. Os pagamentos registrados não foram perdidos.',
  restart: 'Voltar ao início',
} as const;

function ErrorScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <Container>
      <Header>
        <Title center>{ERROR_SCREEN_TEXTS.title}</Title>
      </Header>
      <Body>
        <SmallBar spaced />
        <Text style={[frameStyles.wide, styles.message]} accessibilityRole="alert">
          {ERROR_SCREEN_TEXTS.message}
        </Text>
      </Body>
      <FrameFooter title={ERROR_SCREEN_TEXTS.restart} onPress={onRestart} />
    </Container>
  );
}

interface State {
  failed: boolean;
  /** Counts the restarts: each one draws the app below again from its start. */
  run: number;
}

/**
 * Catches an error thrown while drawing anything below it: in its place the operator reads a
 * calm message and "Voltar ao início", which draws everything below again from the start (a
 * new navigation, at home). Only the error's name and message are logged, never the props or
 * state of the component that threw. The payment journal lives outside the drawn tree, so
 * nothing of it is touched.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error('Erro ao exibir a tela:', error);
  }

  private restart = () => {
    this.setState(({ run }) => ({ failed: false, run: run + 1 }));
  };

  render() {
    if (this.state.failed) return <ErrorScreen onRestart={this.restart} />;
    return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  message: {
    color: palette.grey33,
    fontSize: fontSize.normal,
    textAlign: 'center',
    marginTop: spacing.s,
  },
});
