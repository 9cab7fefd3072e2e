/*
 * Builds the settings of the shared ask screen for comments: it starts from the Moshavereh
 * variant, replaces what differs and renders AskScreen with the result. The scene's title is the
 * only input.
 */
import React, { useMemo } from 'react';
import { useSceneParams } from '../../navigation/hooks';
import { images } from '../../resources/images';
import { AskScreen, type AskVariant } from './AskScreen';
import { checks } from './askRules';
import { moshaverehVariant } from './Moshavereh';

export const DEPARTMENTS = ['آموزش های آزاد', 'پشتیبانی فنی', 'روابط عمومی'] as const;

/** Comments and suggestions to a department, with the staff's answers. */
export default function Comment() {
  const { title } = useSceneParams<'comment'>();
  // The spread comes first so that the keys after it win. The object keeps its identity until the
  // title changes.
  const variant = useMemo<AskVariant>(
    () => ({
      ...moshaverehVariant,
      kind: 'comment',
      title: title ?? '',
      banner: images.comment,
      bannerShare: 0.9,
      checks: [checks.subjectOrComment],
      commentPlaceholder: 'نظر دهید',
      departments: DEPARTMENTS,
      body: (iduser, f) => ({
        iduser,
        subject: f.subject,
        department: f.department,
        comment: f.comment,
      }),
      // Other fields of the form survive a stored comment; the department falls back to the first
      // entry.
      afterStored: (f) => ({ ...f, subject: '', comment: '', department: DEPARTMENTS[0] }),
      // the comment's own date stands under the expert's name
      answerDate: (r) => r.datefaComment,
    }),
    [title],
  );
  return <AskScreen variant={variant} />;
}
