// Every headless test loads as the page does: with the manifests the bundle carries.
import manifests from 'virtual:asset-manifests';
import { useManifests } from '../../src/engine/load/loader';

useManifests(manifests);
