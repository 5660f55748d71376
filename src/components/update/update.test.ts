/*
 * Drives the update dialog against the test platform: each case picks a system name and a version
 * reply, renders the dialog and reads back what was requested, downloaded, installed or shown. The
 * dialog shares the app state and the shell with the page mounted before it, so the cases also
 * look at isIphone and the hidden tab bar. The last case calls the address helper directly.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/vue';
import { appState } from '@/common/appState';
import { shell } from '@/shell/stack';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { envelope, queryOf } from '../../../tests/support/replies';
import Update from './Update.vue';
import { packageAddress } from './packageAddress';

/**
 * The page is mounted first because it yields the platform; system name and version reply must
 * both be in place before the dialog renders. The flush then lets the version check settle.
 */
async function placeDialog(system: string | undefined, reply = envelope({ flag: 0 })) {
  const app = await mountPage('pages/goodsModule/goodsDetails');
  app.platform.systemName = system;
  app.platform.reply('app/version/getVersion', reply);
  render(Update);
  await flushPromises();
  return app;
}

/**
 * The address already carries a query, which shows in the download case what packageAddress does
 * with it.
 */
const newer = envelope({ flag: 1, updateData: { download_url: 'http://dl.test/zuvami.apk?channel=a' } });

describe('update dialog', () => {
  it('on iOS asks nothing, shows nothing, and still sets isIphone', async () => {
    const app = await placeDialog('ios');
    // The list covers the host page too, which is opened without a query.
    expect(app.platform.requests).toEqual([]);
    expect(appState.isIphone).toBe(true);
    expect(screen.queryByText('提示:是否升级App?')).toBeNull();
  });

  it('on Android sends the installed version and stays hidden when up to date', async () => {
    const app = await placeDialog('android', envelope({}));
    expect(queryOf(app.platform.sent('app/version/getVersion')[0])).toEqual({
      system: '1',
      version: '1.2.4',
    });
    expect(screen.queryByText('提示:是否升级App?')).toBeNull();
    expect(shell.tabBarHidden).toBe(false);
  });

  it('downloads the package with the version appended and hands it to the installer', async () => {
    const app = await placeDialog('android', newer);
    expect(shell.tabBarHidden).toBe(true);
    await fireEvent.click(screen.getByText('确认'));
    await flushPromises();
    // packageAddress appends its text without parsing the address, so the server's query stays and
    // a second question mark follows it.
    expect(app.platform.downloads).toEqual(['http://dl.test/zuvami.apk?channel=a?version=1.2.4']);
    expect(app.platform.installed).toEqual(['app.apk']);
    expect(screen.getByText('已下载最新版本，请安装')).toBeTruthy();
  });

  it('after a failed download shows the status and offers a retry', async () => {
    const app = await placeDialog('android', newer);
    app.platform.nextDownload = { status: 404, fileName: 'app.apk' };
    await fireEvent.click(screen.getByText('确认'));
    await flushPromises();
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['下载失败: 404']);
    app.platform.nextDownload = { status: 200, file: new Blob(['x']), fileName: 'app.apk' };
    await fireEvent.click(screen.getByText('重试'));
    await flushPromises();
    // The failed attempt and the retry are both counted.
    expect(app.platform.downloads).toHaveLength(2);
    expect(screen.getByText('已下载最新版本，请安装')).toBeTruthy();
  });

  it('keeps the query the server address already holds', () => {
    expect(packageAddress('http://dl.test/a.apk?x=1', '1.2.4')).toBe(
      'http://dl.test/a.apk?x=1?version=1.2.4',
    );
  });
});
