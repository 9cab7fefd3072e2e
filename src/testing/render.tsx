// Renders a screen inside the app's query client, as the root does.
import React from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { queryClient } from '../data/queryClient';

export function renderScreen(ui: React.ReactElement) {
  return render(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);
}
