// Renders a screen inside the app's query client, as the root does.
import React from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, renderAsync } from '@testing-library/react-native';
import { queryClient } from '../data/queryClient';

function QueryWrapper({ children }: { children: React.ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** A later `rerender` keeps the query client around the screen. */
export function renderScreen(ui: React.ReactElement) {
  return render(ui, { wrapper: QueryWrapper });
}

/** The same inside async act: what the screen starts on creation (a drain of the outbox) lands in it. */
export function renderScreenAsync(ui: React.ReactElement) {
  return renderAsync(ui, { wrapper: QueryWrapper });
}
