#include "TLBoard.h"

TLBoardLed::TLBoardLed(uint8_t pin) : pin(pin), ready(false) {}

void TLBoardLed::setLedStatus(int on) {
  if (!ready) {
    pinMode(pin, OUTPUT);
    ready = true;
  }
  digitalWrite(pin, on ? HIGH : LOW);
}

TLPasBuzzer::TLPasBuzzer(uint8_t pin) : pin(pin) {}

void TLPasBuzzer::setBuzzerTone(unsigned int frequency, unsigned long durationMs) {
  if (frequency == 0) {
    noTone(pin);
    delay(durationMs);
    return;
  }
  tone(pin, frequency, durationMs);
  delay(durationMs);
  noTone(pin);
}

// The motor port's pin carries the speed as PWM; the board's driver takes the direction from the
// pin's level when the speed is negative (inverted duty cycle).
TLDCMotor::TLDCMotor(uint8_t port) : directionPin(port), speedPin(port) {}

void TLDCMotor::reverseRun(int speed) {
  speed = constrain(speed, -100, 100);
  pinMode(speedPin, OUTPUT);
  int duty = map(abs(speed), 0, 100, 0, 255);
  analogWrite(speedPin, speed < 0 ? 255 - duty : duty);
}

TLRGBLed::TLRGBLed(uint8_t pin, uint8_t count) : pin(pin), count(count > MAX_LEDS ? MAX_LEDS : count) {
  memset(pixels, 0, sizeof(pixels));
}

void TLRGBLed::setColor(int index, int red, int green, int blue) {
  red = constrain(red, 0, 255);
  green = constrain(green, 0, 255);
  blue = constrain(blue, 0, 255);
  for (uint8_t i = 0; i < count; i++) {
    if (index != 0 && index != i + 1) continue;
    pixels[i * 3] = green;
    pixels[i * 3 + 1] = red;
    pixels[i * 3 + 2] = blue;
  }
}

void TLRGBLed::setColor(int index, long rgb) {
  setColor(index, (int)((rgb >> 16) & 0xFF), (int)((rgb >> 8) & 0xFF), (int)(rgb & 0xFF));
}

// WS2812 bits at 16 MHz: a one is high for 0.8 us, a zero for 0.4 us, each bit 1.25 us long.
void TLRGBLed::show() {
  volatile uint8_t *out = portOutputRegister(digitalPinToPort(pin));
  uint8_t mask = digitalPinToBitMask(pin);
  pinMode(pin, OUTPUT);
  uint8_t high = *out | mask;
  uint8_t low = *out & ~mask;
  uint8_t sreg = SREG;
  cli();
  for (uint8_t i = 0; i < count * 3; i++) {
    uint8_t value = pixels[i];
    for (uint8_t bit = 0; bit < 8; bit++) {
      if (value & 0x80) {
        *out = high;
        __builtin_avr_delay_cycles(10);
        *out = low;
        __builtin_avr_delay_cycles(4);
      } else {
        *out = high;
        __builtin_avr_delay_cycles(3);
        *out = low;
        __builtin_avr_delay_cycles(11);
      }
      value <<= 1;
    }
  }
  SREG = sreg;
  delayMicroseconds(60);  // latch
}
