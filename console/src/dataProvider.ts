// react-admin's simple REST form, over our request function so that the CSRF header goes along;
// a refusal's field messages reach the form.
import simpleRestProvider from 'ra-data-simple-rest';
import type { DataProvider } from 'react-admin';
import { API, request, toHttpError } from './api';

const base = simpleRestProvider(API, request);

export const dataProvider = Object.fromEntries(
  Object.entries(base).map(([name, fn]) => [
    name,
    (...args: unknown[]) =>
      (fn as (...a: unknown[]) => Promise<unknown>)
        .apply(base, args)
        .catch((e: unknown) => Promise.reject(toHttpError(e))),
  ]),
) as DataProvider;
