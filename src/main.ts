// Boot: build the platform, apply the settings, install the start-up logic and the screens.
import './styles/base.css';
import { setPlatform } from './platform/index.ts';
import { readBootConfig } from './platform/boot-config.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { configure, settings } from './config.ts';
import { markupFor } from './screens/index.ts';
import { installApp } from './app.ts';

configure(readBootConfig(document));
const host = document.createElement('div');
host.id = 'app';
document.body.appendChild(host);
const { serviceBase, serviceRelay } = settings();
setPlatform(createWebPlatform(host, markupFor, { relay: { serviceBase, relayBase: serviceRelay } }));
installApp();
