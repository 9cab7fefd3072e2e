import React from 'react';
import { useSceneParams } from '../../navigation/hooks';
import { LawList } from './LawList';

/** The contest's gifts, read from the same records as its laws. */
export default function Gifts() {
  const { gifts } = useSceneParams<'gifts'>();
  return <LawList records={gifts} field="gift" title="جوایز" banner />;
}
