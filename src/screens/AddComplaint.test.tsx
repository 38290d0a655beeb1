import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AddComplaint } from './AddComplaint';
import { log, server, services, freshStartEachTest } from '../testing/harness';
import { renderStack } from '../testing/renderStack';

freshStartEachTest();

const ADD = '/admin/appadmin/api/add_complaint';
const CUSTOMERS = '/admin/appadmin/api/customer';
const EMPLOYEES = '/admin/appadmin/api/employee';

const CUSTOMER_ANSWER = {
  status: true,
  customer: [
    { id: 1, name: 'Alex Morgan', is_status: 1 },
    { id: 17, name: 'Zofia Łukasiewicz', is_status: 1 },
  ],
};
const EMPLOYEE_ANSWER = {
  status: true,
  employee: [
    { id: 3, emp_name: 'Omar Haddad', is_status: 1 },
    { id: 'E-17', emp_name: 'Priya Nair', is_status: 0 },
  ],
};

const renderComplaint = () => renderStack({ AddComplaint }, { services, snacks: true });

const dropDown = (label: string) => screen.getByRole('combobox', { name: label });

async function pick(label: string, item: string): Promise<void> {
  fireEvent.press(dropDown(label));
  fireEvent.press(await screen.findByText(item));
  await waitFor(() => expect(dropDown(label)).toHaveTextContent(item, { exact: false }));
}

async function fillForm(): Promise<void> {
  await pick('Customer', 'Zofia Łukasiewicz');
  await pick('Employee', 'Priya Nair');
  fireEvent.changeText(screen.getByLabelText('Title'), ' ');
  fireEvent.changeText(screen.getByLabelText('Description'), 'Kitchen sink drips');
  fireEvent.changeText(screen.getByLabelText('Remarks'), 'Since Monday');
  await pick('Status', 'Attend');
}

describe('add-complaint screen', () => {
  it('loads both directories at once and fills each list from its own answer', async () => {
    server.on(CUSTOMERS, { body: CUSTOMER_ANSWER, hold: true });
    server.on(EMPLOYEES, { body: EMPLOYEE_ANSWER, hold: true });
    renderComplaint();
    await act(() => server.waitForRequests(2));
    expect(dropDown('Customer')).toHaveTextContent('Select Customer', { exact: false });
    expect(dropDown('Employee')).toHaveTextContent('Select Employee', { exact: false });

    const employeeFirst = server.received[0]!.path === EMPLOYEES ? 0 : 1;
    act(() => server.release(employeeFirst));
    await waitFor(() => expect(dropDown('Employee')).not.toBeDisabled());
    expect(dropDown('Customer')).toBeDisabled();
    act(() => server.release(1 - employeeFirst));
    await waitFor(() => expect(dropDown('Customer')).not.toBeDisabled());
  });

  it('sends the picked identifiers, never the names, and keeps the form after success', async () => {
    server.on(CUSTOMERS, { body: CUSTOMER_ANSWER });
    server.on(EMPLOYEES, { body: EMPLOYEE_ANSWER });
    server.on(ADD, { body: { status: true, msg: 'Complaint added' } });
    renderComplaint();
    await waitFor(() => expect(dropDown('Employee')).not.toBeDisabled());
    await waitFor(() => expect(dropDown('Customer')).not.toBeDisabled());
    await fillForm();

    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    expect(await screen.findByText('Complaint added successfully')).toBeTruthy();
    expect(JSON.parse(server.received.find((r) => r.path === ADD)!.body)).toEqual({
      customer: '17',
      executive: 'E-17',
      title: ' ',
      description: 'Kitchen sink drips',
      status: 'Attend',
      remarks: 'Since Monday',
    });
    expect(services.snacks.current()).toMatchObject({ style: 'standard' });
    expect(dropDown('Customer')).toHaveTextContent('Zofia Łukasiewicz', { exact: false });
    expect(screen.getByLabelText('Description').props.value).toBe('Kitchen sink drips');
  });

  it('leaves every text and pick in place after a 500', async () => {
    server.on(CUSTOMERS, { body: CUSTOMER_ANSWER });
    server.on(EMPLOYEES, { body: EMPLOYEE_ANSWER });
    server.on(ADD, { status: 500 });
    renderComplaint();
    await waitFor(() => expect(dropDown('Employee')).not.toBeDisabled());
    await waitFor(() => expect(dropDown('Customer')).not.toBeDisabled());
    await fillForm();

    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    expect(await screen.findByText('Failed to add complaint')).toBeTruthy();
    expect(log.lines).toEqual(['Error: 500']);
    expect(dropDown('Customer')).toHaveTextContent('Zofia Łukasiewicz', { exact: false });
    expect(dropDown('Employee')).toHaveTextContent('Priya Nair', { exact: false });
    expect(dropDown('Status')).toHaveTextContent('Attend', { exact: false });
    expect(
      ['Title', 'Description', 'Remarks'].map((l) => screen.getByLabelText(l).props.value),
    ).toEqual([' ', 'Kitchen sink drips', 'Since Monday']);
  });

  it('offers the statuses in their order, each sent as its own text', async () => {
    server.on(ADD, { body: { status: true } });
    renderComplaint();
    fireEvent.press(dropDown('Status'));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Registered',
      'Attend',
      'Resolved',
    ]);
    fireEvent.press(items[2]!);
    await waitFor(() => expect(dropDown('Status')).toHaveTextContent('Resolved', { exact: false }));
  });

  it('shows the hint of a directory that failed to load and cannot open it', async () => {
    server.on(CUSTOMERS, { status: 503 });
    server.on(EMPLOYEES, { status: 404 });
    renderComplaint();
    await waitFor(() => expect(log.lines).toHaveLength(2));
    expect([...log.lines].sort()).toEqual(['Error: 503', 'Error: Error: 404']);

    fireEvent.press(dropDown('Customer'));
    expect(dropDown('Customer')).toBeDisabled();
    expect(dropDown('Customer')).toHaveTextContent('Select Customer', { exact: false });
    expect(screen.queryByRole('menuitem')).toBeNull();

    fireEvent.press(dropDown('Status'));
    expect(await screen.findAllByRole('menuitem')).toHaveLength(3);
  });
});
