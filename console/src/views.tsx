// A resource's list and forms drawn from its shape: the columns and inputs of its fields, search,
// Persian digits in the pagination, forms that ask before unsaved changes are left, deletes that
// can be undone, and lists that scroll inside a narrow screen instead of widening the page.
import type { ReactElement, ReactNode } from 'react';
import {
  Create,
  Datagrid,
  DeleteButton,
  Edit,
  FormTab,
  List,
  Pagination,
  SaveButton,
  SearchInput,
  SimpleForm,
  TabbedForm,
  Toolbar,
  type ListProps,
} from 'react-admin';
import { faDigits } from '../../service/persianDates';
import { listed, type Field, type Shape } from '../../service/admin/shape';
import { exporter } from './exporter';
import { column, IdField, input } from './fields';

const PER_PAGE = [10, 25, 50, 100].map((n) => ({ value: n, label: faDigits(n) }));

export const FaPagination = () => <Pagination rowsPerPageOptions={PER_PAGE} />;

/** A list that fits its screen: wide tables scroll sideways inside it. */
export function ConsoleList(props: ListProps & { children: ReactNode }) {
  return (
    <List
      exporter={exporter}
      pagination={<FaPagination />}
      perPage={25}
      {...props}
      sx={{
        maxWidth: '100%',
        '& .RaList-content': { overflowX: 'auto', maxWidth: '100%' },
        ...props.sx,
      }}
    />
  );
}

export function FormToolbar({ removable = true }: { removable?: boolean }) {
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      {removable ? <DeleteButton mutationMode="undoable" /> : null}
    </Toolbar>
  );
}

/** The shape's writable fields as a form: in tabs by group where the shape groups them. */
export function ShapeForm({
  shape,
  create,
  removable,
  extra,
}: {
  shape: Shape;
  create?: boolean;
  removable?: boolean;
  extra?: Record<string, ReactNode>;
}) {
  const fields = Object.entries(shape.fields) as [string, Field][];
  const inputs = (list: [string, Field][]) =>
    list.map(([name, f]) => input(name, f, { create })).filter(Boolean) as ReactElement[];
  const toolbar = <FormToolbar removable={!create && removable !== false} />;
  const groups = [...new Set(fields.map(([, f]) => f.group).filter(Boolean))] as string[];
  if (groups.length === 0)
    return (
      <SimpleForm toolbar={toolbar} warnWhenUnsavedChanges>
        {inputs(fields)}
        {extra ? Object.values(extra) : null}
      </SimpleForm>
    );
  return (
    <TabbedForm toolbar={toolbar} warnWhenUnsavedChanges>
      {groups.map((g) => (
        <FormTab key={g} label={g}>
          {inputs(fields.filter(([, f]) => f.group === g))}
        </FormTab>
      ))}
      {extra
        ? Object.entries(extra).map(([label, node]) => (
            <FormTab key={label} label={label}>
              {node}
            </FormTab>
          ))
        : null}
    </TabbedForm>
  );
}

export function ShapeList({
  shape,
  filters,
  sort = { field: 'id', order: 'ASC' },
  rowClick = 'edit',
  bulk = true,
  columns = [],
  showId = true,
}: {
  shape: Shape;
  /** whether the id is a column (not for ids that mean nothing to a reader) */
  showId?: boolean;
  /** columns after the shape's own */
  columns?: ReactElement[];
  filters?: ReactElement[];
  sort?: ListProps['sort'];
  rowClick?: 'edit' | 'show' | false;
  bulk?: boolean;
}) {
  return (
    <ConsoleList filters={filters ?? [<SearchInput key="q" source="q" alwaysOn />]} sort={sort}>
      <Datagrid
        rowClick={rowClick}
        bulkActionButtons={bulk ? undefined : false}
        sx={{ '& td': { maxWidth: 360, overflowWrap: 'break-word' } }}
      >
        {showId ? <IdField /> : null}
        {listed(shape).map(([name, f]) => column(name, f))}
        {columns}
      </Datagrid>
    </ConsoleList>
  );
}

/** What `<Resource>` takes for a resource whose screens are its shape's list and forms. */
export function shapeResource(
  shape: Shape,
  o: { removable?: boolean; creatable?: boolean; editExtra?: ReactNode } = {},
) {
  return {
    name: shape.name,
    options: { label: shape.many },
    recordRepresentation: shape.title,
    list: () => <ShapeList shape={shape} />,
    edit: () => (
      <Edit mutationMode="pessimistic">
        <ShapeForm
          shape={shape}
          removable={o.removable}
          extra={o.editExtra ? { extra: o.editExtra } : undefined}
        />
      </Edit>
    ),
    create:
      o.creatable === false
        ? undefined
        : () => (
            <Create redirect="list">
              <ShapeForm shape={shape} create />
            </Create>
          ),
  };
}
