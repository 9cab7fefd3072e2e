// Photo-like contests (picture, painting, infographic), unless the contest seed already holds some.
import type { DB } from '../db';

export function seedPhoto(db: DB, now: number) {
  // A single contest of any of these three types is enough to skip the whole seed, so a partial
  // set is not completed.
  const have = db.prepare("SELECT COUNT(*) AS n FROM contests WHERE ttype IN ('photo', 'paint', 'infographi')").get() as { n: number };
  // The first course by sort, with ties settled by the lower id, takes all three contests. Without
  // a course nothing is written.
  const course = db.prepare('SELECT id FROM courses ORDER BY sort, id LIMIT 1').get() as { id: number } | undefined;
  if (have.n > 0 || !course) return;
  const day = 86400;
  const add = db.prepare(
    `INSERT INTO contests (id_course, ttype, dore, subject, img_uri, start_at, end_at, count_pic, size, banner, sort)
     VALUES (@course, @ttype, @dore, @subject, @img, @start, @end, @count, @size, @banner, @sort)`,
  );
  // Dates are offsets from now: the first two contests are running, 10 and 5 days in, and the
  // third ended two days ago. Sort runs from 100 to 102.
  [
    { ttype: 'photo', subject: 'مسابقه عکاسی «مسجد محله من»', count: 2, size: '', banner: 'akkasi-masjed.jpg', start: now - 10 * day, end: now + 20 * day },
    { ttype: 'paint', subject: 'مسابقه نقاشی «بهار قرآن»', count: 1, size: '640-480-0.5', banner: 'akkasi-naghashi.jpg', start: now - 5 * day, end: now + 25 * day },
    { ttype: 'infographi', subject: 'مسابقه اینفوگرافی «سیره نبوی»', count: 3, size: '1024-768-0.8', banner: 'akkasi-info.jpg', start: now - 40 * day, end: now - 2 * day },
  ].forEach((c, i) =>
    add.run({ ...c, course: course.id, dore: 'دوره اول', img: null, sort: 100 + i }),
  );
}
