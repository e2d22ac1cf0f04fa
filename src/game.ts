// Registers every scene by name, so that scenes run each other without importing each other.
import { registerScene } from './shell/sceneFlow';
import { MainScene } from './menus/mainScene';
import { ChooseScene } from './menus/chooseScene';
import { ChooseScene1 } from './menus/chooseScene1';
import { GameOverScene } from './menus/gameOverScene';
import { PlayScene_1 } from './drawing/playScene1';
import { PlayScene_2 } from './blocks/playScene2';

registerScene('MainScene', () => MainScene.scene());
registerScene('ChooseScene', () => ChooseScene.scene());
registerScene('ChooseScene1', () => ChooseScene1.scene());
registerScene('GameOverScene', () => GameOverScene.scene());
registerScene('PlayScene_1', () => PlayScene_1.scene());
registerScene('PlayScene_2', () => PlayScene_2.scene());
