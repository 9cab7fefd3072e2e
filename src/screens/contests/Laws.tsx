import React from 'react';
import { useSceneParams } from '../../navigation/hooks';
import { LawList } from './LawList';

/** The contest's laws; the `title` parameter is not shown. */
export default function Laws() {
  const { laws } = useSceneParams<'laws'>();
  return <LawList records={laws} field="law" title="قوانین مسابقه" />;
}
