-- A lesson whose exam opens only once the user has finished the exam of an earlier one.
ALTER TABLE contests ADD COLUMN after_contest INTEGER REFERENCES contests(id);
