// The home area's requests.
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { call } from '../../data/endpoint';
import { signOutEndpoint } from '../../data/endpoints/account';
import { useIduser } from '../../core/session';
import { Actions } from '../../navigation/Actions';
import { useWhenShown } from '../../navigation/sceneShown';
import { AHEAD_MS, gridAllowed, homeQueries, takeHomeRequests } from './homeRequests';

/** The service grid on its own, asked for when created and only when online then. */
export function useHomeItems(standalone: boolean) {
  const iduser = useIduser();
  const [enabled] = useState(() => standalone && gridAllowed());
  return useQuery({ ...homeQueries(iduser).grid, enabled });
}

/**
 * Home's four requests, sent in order when the screen is created, or read as they come when the
 * splash sent them ahead for it.
 */
export function useHome() {
  const iduser = useIduser();
  const [start] = useState(() => {
    const sent = takeHomeRequests(iduser);
    return sent
      ? { since: sent.since, grid: sent.grid, staleTime: AHEAD_MS }
      : { since: Date.now(), grid: null, staleTime: 0 };
  });
  const [gridOn] = useState(() => start.grid ?? gridAllowed());
  const q = homeQueries(iduser);
  const { staleTime } = start;
  const tablo = useQuery({ ...q.tablo, staleTime });
  const dashboard = useQuery({ ...q.dashboard, staleTime, enabled: iduser !== '' });
  const count = useQuery({ ...q.count, staleTime });
  const grid = useQuery({ ...q.grid, staleTime, enabled: gridOn });

  // asked again on every load of home until the service holds a gender; a home built beneath the
  // splash during its wait asks once it is shown
  const asked = useRef(false);
  const whenShown = useWhenShown();
  const record = dashboard.data;
  const loadedNow = dashboard.dataUpdatedAt >= start.since;
  useEffect(() => {
    if (asked.current || !record || !loadedNow) return;
    return whenShown(() => {
      if (asked.current) return;
      asked.current = true;
      if (record.gender === undefined || record.gender === null) {
        Actions.push('defineGender', { gender: record.gender });
      }
    });
  }, [record, loadedNow, whenShown]);

  return {
    tablos: tablo.data ?? [],
    /** the board has its answer (or has failed): what lies below it no longer moves */
    boardSettled: tablo.isFetched,
    dashboard: record,
    countAllMessage: count.data ?? 0,
    items: grid.data ?? [],
  };
}

/** Asks the service to end this device's session; its outcome does not matter to sign-out. */
export function endSession() {
  void call(signOutEndpoint, undefined).catch(() => undefined);
}
