import { useState } from 'react';
import iconHolder from '../../../app/src/assets/images/icon_holder2.svg';
import logo from '../../../app/src/assets/images/logo.svg';

// The two field icons as plain SVG (the strokes of the app's phone and lock icons).
const PHONE =
  'M13.832 16.568a1 1 0 0 0 1.213-.303l.355-.465A2 2 0 0 1 17 15h3a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2A18 18 0 0 1 2 4a2 2 0 0 1 2-2h3a2 2 0 0 1 2 2v3a2 2 0 0 1-.8 1.6l-.468.351a1 1 0 0 0-.292 1.233 14 14 0 0 0 6.392 6.384';
const LOCK =
  'M7 11V7a5 5 0 0 1 10 0v4M5 11h14a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2';

function Field({ hint, path, password }: { hint: string; path: string; password: boolean }) {
  const [value, setValue] = useState('');
  return (
    <div className="pill">
      <span className="holder" aria-hidden="true">
        <img src={iconHolder} alt="" className="holderImage" />
        <svg className="icon" width="22" height="22" viewBox="0 0 24 24" fill="none">
          <path d={path} stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </span>
      <input
        type={password ? 'password' : 'text'}
        inputMode={password ? 'text' : 'numeric'}
        className="input"
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
    </div>
  );
}

/** The login screen's markup and styles, with no app behind it. */
export function LoginPage() {
  return (
    <div className="page">
      <div className="logoBand">
        <img src={logo} alt="Velmora" className="logo" />
      </div>
      <div className="titleBand">
        <span className="title">LOGIN</span>
      </div>
      <form className="form" onSubmit={(e) => e.preventDefault()}>
        <Field hint="Mobile Number" path={PHONE} password={false} />
        <Field hint="Password" path={LOCK} password />
        <div className="action">
          <button type="button" className="normal">
            LOGIN
          </button>
        </div>
      </form>
      <div className="links">
        <div className="signUpLine">
          <span>{"Don't Have an Account ? "}</span>
          <button type="button" className="textButton">
            {' Sign Up Now '}
          </button>
        </div>
        <button type="button" className="textButton white">
          {' Forgot Password? '}
        </button>
      </div>
    </div>
  );
}
