import {
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  Edit,
  FormTab,
  List,
  NumberInput,
  ReferenceInput,
  SelectField,
  SelectInput,
  TabbedForm,
  TextField,
  TextInput,
  NumberField,
  ReferenceManyField,
  EditButton,
  useRecordContext,
  Button,
  SearchInput,
  FunctionField,
} from 'react-admin';
import { Link } from 'react-router-dom';
import { TimeInput, TTYPES } from '../fields';
import { UploadInput } from '../upload';
import { exporter } from '../exporter';

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="ttype" source="ttype" label="نوع" choices={TTYPES} />,
];

export function ContestList() {
  return (
    <List exporter={exporter} filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid rowClick="edit">
        <TextField source="id" label="شناسه" />
        <TextField source="subject" label="موضوع" />
        <TextField source="dore" label="دوره" />
        <SelectField source="ttype" label="نوع" choices={TTYPES} />
        <DateField source="start_at" label="آغاز" showTime locales="fa-IR" />
        <DateField source="end_at" label="پایان" showTime locales="fa-IR" />
        <NumberField source="count_contestQuestions" label="پرسش‌ها" />
      </Datagrid>
    </List>
  );
}

function ResultsButton() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <Button component={Link} to={`/contests/${record.id}/results`} label="نتیجه‌ها و رتبه‌بندی" />
  );
}

function AddQuestionButton() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <Button
      component={Link}
      to="/questions/create"
      state={{ record: { id_contest: record.id } }}
      label="افزودن پرسش"
    />
  );
}

function ContestForm({ edit }: { edit?: boolean }) {
  return (
    <TabbedForm>
      <FormTab label="مسابقه">
        <TextInput source="subject" label="موضوع" fullWidth />
        <TextInput source="dore" label="دوره" fullWidth />
        <SelectInput source="ttype" label="نوع" choices={TTYPES} defaultValue="book" />
        <ReferenceInput source="id_course" reference="courses">
          <SelectInput label="درس" optionText="title" />
        </ReferenceInput>
        <ReferenceInput source="id_organ" reference="organs">
          <SelectInput label="سازمان (خالی: همگانی)" optionText="title" />
        </ReferenceInput>
        <BooleanInput source="organ_special" label="ویژه اعضای سازمان" />
        <TimeInput source="start_at" label="زمان آغاز" />
        <TimeInput source="end_at" label="زمان پایان" />
        <UploadInput source="img_uri" label="تصویر" kind="picture" />
      </FormTab>
      <FormTab label="آزمون">
        <NumberInput source="time_question_second" label="ثانیه برای هر پرسش" defaultValue={30} />
        <BooleanInput source="allow_btnAzmoon" label="دکمه آزمون باز است" defaultValue />
        <TextInput source="comment_btnAzmoon" label="توضیح وقتی آزمون بسته است" fullWidth />
        <TextInput source="comment_before_exe" label="اطلاعیه پیش از گشایش" multiline fullWidth />
        <TextInput source="msg_pageAsk" label="پیام صفحه آزمون" multiline fullWidth />
        <SelectInput
          source="reveal"
          label="نمایش پاسخ‌ها"
          defaultValue="contest_end"
          choices={[
            { id: 'contest_end', name: 'پس از پایان مسابقه' },
            { id: 'exam_end', name: 'پس از پایان آزمون هر کاربر' },
          ]}
        />
      </FormTab>
      <FormTab label="عکس، مقاله و کلیپ">
        <NumberInput source="count_pic" label="شمار تصویرها" defaultValue={0} />
        <TextInput source="size" label="اندازه (پهنا-بلندی-کیفیت)" />
        <UploadInput source="banner" label="بنر" kind="banner" />
        <TextInput source="paper_uri_web" label="نشانی صفحه مقاله" fullWidth />
        <TextInput source="eitta_uri" label="نشانی ایتا" fullWidth />
        <TextInput source="sapp_uri" label="نشانی سروش" fullWidth />
        <TextInput source="bale_uri" label="نشانی بله" fullWidth />
      </FormTab>
      <FormTab label="کتاب و فروشگاه">
        <UploadInput source="ebook_uri" label="پرونده PDF کتاب" kind="pdf" />
        <UploadInput source="audio_uri" label="پرونده صوتی" kind="audio" keepPath />
        <BooleanInput source="btnshop" label="دکمه فروشگاه" />
        <TextInput source="btnshop_text" label="نوشته دکمه فروشگاه" />
        <TextInput source="btnshop_link" label="نشانی فروشگاه" fullWidth />
        <TextInput source="btnshop_link_title" label="عنوان صفحه فروشگاه" />
      </FormTab>
      {edit ? (
        <FormTab label="پرسش‌ها">
          <ReferenceManyField reference="questions" target="id_contest" label={false}>
            <Datagrid rowClick="edit" bulkActionButtons={false}>
              <TextField source="id" label="شناسه" />
              <TextField source="ask" label="پرسش" />
              <FunctionField
                label="گزینه‌ها"
                render={(r: { pasokh?: unknown[] }) => r.pasokh?.length ?? 0}
              />
              <EditButton />
            </Datagrid>
          </ReferenceManyField>
          <AddQuestionButton />
          <ResultsButton />
        </FormTab>
      ) : null}
    </TabbedForm>
  );
}

export function ContestEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <ContestForm edit />
    </Edit>
  );
}

export function ContestCreate() {
  return (
    <Create redirect="edit">
      <ContestForm />
    </Create>
  );
}
