/*
 * Feeds location hashes to requestedAddress and checks the screen address or null that comes back.
 * The percent-encoded row passes only because decoding precedes the pattern check;
 * '#open=%E0%A4%A' gives null because decodeURIComponent throws on it.
 */
import { describe, expect, it } from 'vitest';
import { requestedAddress } from './openat.ts';

describe('the screen address asked for by the launch address', () => {
  it.each([
    ['#open=myPage.html', 'myPage.html'],
    ['#open=InvitationsDetail.html?InvitationID=12', 'InvitationsDetail.html?InvitationID=12'],
    ['#open=InvitationsDetail.html%3FInvitationID%3D12', 'InvitationsDetail.html?InvitationID=12'],
    ['', null],
    ['#myPage.html', null],
    ['#open=', null],
    ['#open=https://evil.example/x.html', null],
    ['#open=../secret.html', null],
    ['#open=x.html?a=<script>', null],
    ['#open=%E0%A4%A', null],
  ])('%j gives %j', (hash, address) => {
    expect(requestedAddress(hash)).toBe(address);
  });
});
