import avatar from './images/avatar.png';
import build from './images/Build.png';
import building from './images/building.png';
import buildingPink from './images/building-pink.png';
import car from './images/car.png';
import cleaning from './images/cleaning.png';
import deliveryBike from './images/delivery-bike.png';
import gateman from './images/gateman.png';
import guest from './images/guest.png';
import history from './images/history.png';
import logo from './images/logo.png';
import logoGradient from './images/logo-gradient.jpg';
import qrcode from './images/qrcode.png';
import request from './images/request.png';
import send from './images/send.png';
import success from './images/success.png';
import visitor from './images/visitor.png';

/** The app's own pictures, drawn from the SVG sources in ./artwork. */
export const images = {
  logo,
  logoGradient,
  building,
  buildingPink,
  build,
  avatar,
  request,
  history,
  visitor,
  gateman,
  qrcode,
  guest,
  car,
  deliveryBike,
  cleaning,
  send,
  success,
};
