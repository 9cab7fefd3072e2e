import React, { useMemo } from 'react';
import { useSceneParams } from '../../navigation/hooks';
import { images } from '../../resources/images';
import { AskScreen, type AskVariant } from './AskScreen';
import { checks, lastYear, offeredYears } from './askRules';
import { moshaverehVariant } from './Moshavereh';

/** Religious questions: consultation with the marja and the birth year added. */
export default function Porseman() {
  const { currentYear } = useSceneParams<'porseman'>();
  // the years are fixed for the life of the screen
  const variant = useMemo<AskVariant>(
    () => ({
      ...moshaverehVariant,
      kind: 'porseman',
      banner: images.porseman,
      pageColor: '#3b1f5c',
      buttonColor: '#f28c28',
      // white on this orange reads at 2.5:1; near-black at 7:1
      buttonTextColor: '#1a1a1a',
      noteColor: '#fff',
      checks: [checks.marjae, checks.birthYear, checks.subject, checks.question],
      marja: { years: offeredYears(lastYear(currentYear)) },
      body: (iduser, f) => ({
        iduser,
        marjae: f.marjae,
        subject: f.subject,
        comment: f.comment,
        birthYear: f.birthYear,
      }),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return <AskScreen variant={variant} />;
}
