import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshStartEachTest, services } from '../testing/harness';
import { renderStack } from '../testing/renderStack';
import { PdfPreviewPage } from './PdfPreviewPage';

freshStartEachTest();

function HomeStandIn() {
  return <Text>home screen</Text>;
}

it('goes back to the list when its report is no longer kept', async () => {
  const { navigation, routeNames } = renderStack(
    { Homepage: HomeStandIn, PdfPreviewPage },
    { services },
  );
  await screen.findByText('home screen');
  act(() => navigation.navigate('PdfPreviewPage', { reportId: 'dropped' }));
  await waitFor(() => expect(routeNames()).toEqual(['Homepage']));
});
