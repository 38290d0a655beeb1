/** The add-complaint screen's texts: its form, and the messages its operation shows. */

export const ADD_COMPLAINT_TEXTS = {
  title: 'Add Complaint',
  customer: 'Customer',
  customerHint: 'Select Customer',
  employee: 'Employee',
  employeeHint: 'Select Employee',
  complaintTitle: 'Title',
  description: 'Description',
  remarks: 'Remarks',
  status: 'Status',
  add: 'ADD',
} as const;

export const COMPLAINT_TEXTS = {
  allFieldsRequired: 'All fields must be filled',
  added: 'Complaint added successfully',
  failed: 'Failed to add complaint',
  errorOccurred: 'Error occurred',
} as const;
