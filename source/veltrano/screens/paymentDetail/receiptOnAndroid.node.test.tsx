// The bank receipt of a paid payment on an Android phone whose cookie store holds a load
// balancer's cookie for the platform's host: the payment detail against the simulator, with
// React Native's networking, blob-util, Fresco and the camera roll as their native sides behave
// (jest/native).
import React from 'react';
import {Platform} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {installBlobUtil} from '../../../../jest/native/blobUtil';
import {installCameraRoll} from '../../../../jest/native/cameraRoll';
import {
  FOREIGN_COOKIE,
  cookiesSent,
  platformCookies,
  resetPlatformCookies,
} from '../../../../jest/native/cookieStore';
import {installFresco} from '../../../../jest/native/fresco';
import type {PictureRequest} from '../../../../jest/native/fresco';
import {installNativeNetworking} from '../../../../jest/native/networking';
import {Stack} from '../../../../jest/kit/screenStack';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {chooseProject, startSession} from '../../../../jest/simulatorSession';
import {recordToasts} from '../../../../jest/toasts';
import {contentPath, seedFiles} from '../../../../simulator/seed/files';
import {IDS} from '../../../../simulator/testing';
import type {Simulator} from '../../../../simulator/server';
import {resetNavigatorViews} from '@/components/navigatorView';
import type {PaymentRecord} from '@/types/records';
import {FilePreview} from '@/components/filePreview';
import {GestureHandlerRootView} from '@/utils/gestureHandler';
import {resetReporterForTests} from '@/utils/serverException';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {PaymentDetail} from './PaymentDetail';

/**
 * sim lasts for the whole file. store and network are filled in by paidWithReceipt and android, so
 * the teardown can meet them still undefined when a test fails early.
 */
let sim: Simulator;
let store: VeltranoStore | undefined;
let network: ReturnType<typeof installNativeNetworking> | undefined;
let toasts: ReturnType<typeof recordToasts>;

beforeAll(async () => {
  sim = await startSession();
});
afterAll(() => sim.close());

// One simulator serves the file, so its state goes back to the seed here, and the cookie store is
// reset because the test starts from the load balancer's cookie being in it.
beforeEach(() => {
  sim.admin.reset();
  resetPlatformCookies();
  resetReporterForTests();
  resetNavigatorViews();
  toasts = recordToasts();
});
afterEach(async () => {
  // Closing the viewer updates mounted components, hence act. The waits come before the store and
  // the network are taken down, so that work still running ends against the ones it began with.
  act(() => FilePreview.close());
  await settle();
  await overlayGone();
  store?.dispose();
  store = undefined;
  network?.restore();
  network = undefined;
  toasts.restore();
  // Also puts back Platform.OS and the Version getter that android() replaced.
  jest.restoreAllMocks();
});

/**
 * Makes the app see Android at API level 34 and installs the native sides the receipt passes
 * through. The album and Fresco are returned for the test to inspect; the networking goes into the
 * shared variable because afterEach has to restore it.
 */
function android() {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  network = installNativeNetworking('android');
  installBlobUtil('android');
  const album = installCameraRoll({
    platform: 'android',
    apiLevel: 34,
    canWriteSharedStorage: () => false,
    photoAccess: 'granted',
  });
  return {album, fresco: installFresco()};
}

async function paidWithReceipt(): Promise<{target: VeltranoStore; paid: PaymentRecord}> {
  const target = new VeltranoStore(await chooseProject(IDS.projectMain));
  // Kept before the search is awaited, so that afterEach disposes the store even when no suitable
  // payment turns up.
  store = target;
  // The empty list filters on no status. A failed load is reported as an empty list too, so it
  // ends in the error below instead of a promise that hangs.
  const payments = await new Promise<PaymentRecord[]>(resolve =>
    target.searchVeltranoWithPage(undefined, [], resolve),
  );
  // The link has to start with the simulator's address: the token check is about that host, and
  // storedBytes can look up seeded files alone.
  const paid = payments.find(
    p =>
      p.payFlowStatus === 4 &&
      typeof p.electronReceiptPic === 'string' &&
      p.electronReceiptPic.startsWith(sim.url) &&
      !p.electronReceiptPic.includes('9404'),
  );
  if (!paid) {
    throw new Error('no paid payment with a receipt on the file service in the seed');
  }
  return {target, paid};
}

/** The bytes the file service holds for a link. */
function storedBytes(link: string): Buffer {
  // A link carries the host in front of the path, so the file is found by how the link ends.
  const file = seedFiles().find(candidate => link.endsWith(contentPath(candidate.fileId)));
  if (!file) {
    throw new Error('the receipt is not a seeded file');
  }
  return file.content;
}

function openDetail(target: VeltranoStore, paid: PaymentRecord): void {
  // The same steps as a tap in PaymentList: the payment becomes current, then the route receives
  // the store and the item.
  target.setCurrentPayment(paid);
  // As the module's root lays it out: overlays (the viewer) above the stack.
  render(
    <GestureHandlerRootView>
      <RootSiblingParent>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
            <Stack.Screen
              name="PaymentDetail"
              component={PaymentDetail}
              initialParams={{store: target, item: paid}}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>
    </GestureHandlerRootView>,
  );
}

/** Whether each request carried exactly one cookie, our own token (its value is not printed). */
function onlyOurToken(requests: Array<{headers: Record<string, string>}>): boolean[] {
  // Gives one boolean per request, so a comparison checks the number of requests as well: [true]
  // is one request, [true, true] two.
  return requests.map(request => {
    const {tokens, others} = cookiesSent(request.headers.cookie);
    return tokens.length === 1 && tokens[0] === `token=${sim.token}` && others.length === 0;
  });
}

test('the receipt shows on the detail and in the viewer, and is saved, with only our cookie sent', async () => {
  const {album, fresco} = android();
  const {target, paid} = await paidWithReceipt();
  const link = String(paid.electronReceiptPic);
  const receipt = storedBytes(link);
  // The precondition of the whole test: without another cookie stored for this link, the checks on
  // sent cookies would prove nothing.
  expect(platformCookies('android').shared.cookieLine(link)).toBe(FOREIGN_COOKIE);
  // A picture may be fetched through the networking side or by Fresco, so both logs are joined and
  // narrowed to the receipt's link, leaving the API calls out. It is a function because the logs
  // grow as the test goes on.
  const pictureRequests = (): Array<PictureRequest> =>
    [...(network?.sent ?? []), ...fresco.sent].filter(request => request.url === link);

  openDetail(target, paid);
  const shown = await fresco.show((await screen.findByTestId('paymentDetail.receiptImage')).props);
  expect(shown.format).toBe('PNG');
  expect(Buffer.compare(shown.bytes, receipt)).toBe(0);
  expect(onlyOurToken(pictureRequests())).toEqual([true]);

  // The viewer shows the same copy: nothing is fetched again.
  fireEvent.press(screen.getByLabelText('查看银行回执单'));
  const inViewer = await fresco.show((await screen.findByLabelText('图片')).props);
  expect(Buffer.compare(inViewer.bytes, receipt)).toBe(0);
  expect(onlyOurToken(pictureRequests())).toEqual([true]);

  fireEvent.press(screen.getByLabelText('保存图片'));
  // The notice marks the end of the save, so the album is read after it.
  await waitFor(() => expect(toasts.messages).toEqual(['保存成功']));
  // The digits in the name vary from save to save and are folded: picture-123.png becomes
  // picture-N.png.
  expect(album.saved.map(entry => [entry.name.replace(/\d+/, 'N'), entry.mime])).toEqual([
    ['picture-N.png', 'image/png'],
  ]);
  expect(Buffer.compare(album.saved[0].bytes, receipt)).toBe(0);
  // Saving fetches the link once more, which makes the second entry; that request has to carry our
  // token alone as well.
  expect(onlyOurToken(pictureRequests())).toEqual([true, true]);
  // Nothing a picture answer said went into the phone's store.
  expect(platformCookies('android').shared.cookieLine(link)).toBe(FOREIGN_COOKIE);
});
