import { useRoute } from '@react-navigation/native';
import { QueryClientProvider, QueryErrorResetBoundary, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useAppServices } from '../app_services';
import { renderErrorStack } from '../components/error_boundary';
import { logger } from '../logging/logger';
import { FailureView } from '../screens/shared/failure_view';
import { screenReads } from './screen_reads';

/**
 * Keeps an error thrown while drawing a screen inside that screen: it shows the failure with a
 * retry that reads the screen's data afresh and draws it again, and a way back. The rest of the
 * app, the screens beneath included, goes on as it was.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const shared = useQueryClient();
  const [reads] = useState(() => screenReads(shared));
  const { help } = useAppServices();
  return (
    <QueryClientProvider client={reads.client}>
      <QueryErrorResetBoundary>
        {({ reset }) => (
          <ErrorBoundary
            onError={(error, info) => {
              logger.error('A screen failed to draw:', error);
              void help.reportUnhandledCrash(error, renderErrorStack(error, info));
            }}
            onReset={() => {
              reset();
              // The data that was being drawn may be what failed: the screen reads it again.
              void reads.forget();
            }}
            FallbackComponent={ScreenFailure}
          >
            {children}
          </ErrorBoundary>
        )}
      </QueryErrorResetBoundary>
    </QueryClientProvider>
  );
}

function ScreenFailure({ error, resetErrorBoundary }: FallbackProps) {
  const { device } = useAppServices();
  const route = useRoute();
  // The first screen may fail before it let the launch image go.
  useEffect(() => void device.hideSplash(), [device]);
  return (
    <FailureView
      error={error}
      onRetry={() => resetErrorBoundary()}
      // The first route is where every way back ends: there, trying again is the way on.
      backLabel={route.name === '/' ? undefined : 'Back'}
    />
  );
}

/** `Screen` inside its own boundary, for the route table. */
export function guardedScreen<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function Guarded(props: Props) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
