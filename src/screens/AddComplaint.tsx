import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddButton } from '../components/complaint/AddButton';
import { ComplaintAppBar } from '../components/complaint/ComplaintAppBar';
import { KeyboardForm } from '../components/KeyboardForm';
import { DropDown } from '../components/complaint/DropDown';
import { FormInput } from '../components/complaint/FormInput';
import { FormRow } from '../components/complaint/FormRow';
import {
  addComplaint,
  COMPLAINT_STATUSES,
  fetchcustomerData,
  fetchemployeeData,
} from '../flows/complaint';
import { useAppServices } from '../hooks/useAppServices';
import { useRequestScope } from '../hooks/useRequestScope';
import { useScreenTitle } from '../hooks/useScreenTitle';
import type { Customer, EmployeeInfo } from '../models/employee';
import type { ScreenProps } from '../navigation/routes';
import { colors } from '../theme';
import { ADD_COMPLAINT_TEXTS, COMPLAINT_STATUS_LABELS } from '../texts/addComplaint';

const STATUS_ITEMS = COMPLAINT_STATUSES.map((status) => ({
  value: status,
  label: COMPLAINT_STATUS_LABELS[status],
}));
const DROP_DOWN_WIDTH = 200;

/**
 * The complaint form. A pick holds the chosen identifier (or status), which is also the text
 * sent; nothing picked sends the empty text.
 */
export function AddComplaint({ navigation }: ScreenProps<'AddComplaint'>) {
  useScreenTitle(navigation, ADD_COMPLAINT_TEXTS.title);
  const services = useAppServices();
  const scope = useRequestScope();
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  const [employees, setEmployees] = useState<readonly EmployeeInfo[]>([]);
  const [customer, setCustomer] = useState<string>();
  const [executive, setExecutive] = useState<string>();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [status, setStatus] = useState<string>();
  const [remarks, setRemarks] = useState('');

  const customerItems = useMemo(
    () => customers.map((entry) => ({ value: entry.id, label: entry.name })),
    [customers],
  );
  const employeeItems = useMemo(
    () => employees.map((entry) => ({ value: entry.id, label: entry.empName })),
    [employees],
  );

  useEffect(() => {
    // Neither load waits for the other.
    void fetchcustomerData({ services, scope, setList: setCustomers });
    void fetchemployeeData({ services, scope, setList: setEmployees });
  }, [services, scope]);

  const add = () =>
    void addComplaint(customer ?? '', executive ?? '', title, description, status ?? '', remarks, {
      services,
      scope,
    });

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <ComplaintAppBar title={ADD_COMPLAINT_TEXTS.title} onBack={() => navigation.goBack()} />
      <KeyboardForm contentContainerStyle={styles.form}>
        <FormRow label={ADD_COMPLAINT_TEXTS.customer} boxWidth={DROP_DOWN_WIDTH}>
          <DropDown
            label={ADD_COMPLAINT_TEXTS.customer}
            hint={ADD_COMPLAINT_TEXTS.customerHint}
            items={customerItems}
            selected={customer}
            onPick={setCustomer}
          />
        </FormRow>
        <View style={styles.gap} />
        <FormRow label={ADD_COMPLAINT_TEXTS.employee} boxWidth={DROP_DOWN_WIDTH}>
          <DropDown
            label={ADD_COMPLAINT_TEXTS.employee}
            hint={ADD_COMPLAINT_TEXTS.employeeHint}
            items={employeeItems}
            selected={executive}
            onPick={setExecutive}
          />
        </FormRow>
        <View style={styles.gap} />
        <FormRow label={ADD_COMPLAINT_TEXTS.complaintTitle} boxWidth={250}>
          <FormInput
            label={ADD_COMPLAINT_TEXTS.complaintTitle}
            value={title}
            onChangeText={setTitle}
          />
        </FormRow>
        <View style={styles.gap} />
        <FormRow label={ADD_COMPLAINT_TEXTS.description} boxWidth={220}>
          <FormInput
            label={ADD_COMPLAINT_TEXTS.description}
            value={description}
            onChangeText={setDescription}
          />
        </FormRow>
        <View style={styles.gap} />
        <FormRow label={ADD_COMPLAINT_TEXTS.remarks} boxWidth={220}>
          <FormInput
            label={ADD_COMPLAINT_TEXTS.remarks}
            value={remarks}
            onChangeText={setRemarks}
          />
        </FormRow>
        <View style={styles.gap} />
        <FormRow label={ADD_COMPLAINT_TEXTS.status} boxWidth={DROP_DOWN_WIDTH}>
          <DropDown
            label={ADD_COMPLAINT_TEXTS.status}
            items={STATUS_ITEMS}
            selected={status}
            onPick={setStatus}
            menuRadius={5}
          />
        </FormRow>
        <View style={styles.gap} />
        <AddButton label={ADD_COMPLAINT_TEXTS.add} onPress={add} />
      </KeyboardForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { paddingTop: 20, paddingHorizontal: 16, paddingBottom: 40 },
  gap: { height: 40 },
});
